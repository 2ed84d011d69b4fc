// Deep equality over decoded JSON (plain objects, arrays, Maps), key order included: tells a
// snapshot that changes nothing from one that does, so nothing is drawn again for it.
export function esit(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== "object" || typeof b !== "object") return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((x, i) => esit(x, b[i]));
  }
  const ga = a instanceof Map ? [...a.entries()] : Object.entries(a);
  const gb = b instanceof Map ? [...b.entries()] : Object.entries(b);
  if (ga.length !== gb.length) return false;
  return ga.every(([k, v], i) => {
    const d = gb[i];
    return d !== undefined && d[0] === k && esit(v, d[1]);
  });
}
