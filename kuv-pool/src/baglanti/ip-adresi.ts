// The address forms of RFC 3986 that both the QR reader and the till connection check: a dotted
// IPv4 address and an IPv6 address without a zone.

export const IPV4 =
  /^(?:(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])\.){3}(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9]?[0-9])$/;
const H16 = /^[0-9A-Fa-f]{1,4}$/;

/** An IPv6 address as written between brackets: eight groups, "::" once, a dotted IPv4 tail. */
export function ipv6Mi(s: string): boolean {
  const parcalar = s.split("::");
  if (parcalar.length > 2) return false;
  const gruplar = (p: string): string[] => (p === "" ? [] : p.split(":"));
  const say = (g: string[], sonuMu: boolean): number | null => {
    let n = 0;
    for (let i = 0; i < g.length; i++) {
      const x = g[i] ?? "";
      if (H16.test(x)) n += 1;
      else if (sonuMu && i === g.length - 1 && IPV4.test(x)) n += 2;
      else return null;
    }
    return n;
  };
  if (parcalar.length === 1) {
    return say(gruplar(s), true) === 8;
  }
  const bas = say(gruplar(parcalar[0] ?? ""), false);
  const son = say(gruplar(parcalar[1] ?? ""), true);
  return bas !== null && son !== null && bas + son <= 7;
}
