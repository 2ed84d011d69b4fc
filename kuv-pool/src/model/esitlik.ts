// Deep equality over decoded JSON (plain objects, arrays, Maps), key order included: tells a
// snapshot that changes nothing from one that does, so nothing is drawn again for it. It walks
// with a list of its own instead of recursing, so a till's value nested a hundred thousand deep
// cannot overflow the call stack; a value that cannot be read counts as changed.
export function esit(a: unknown, b: unknown): boolean {
  const bekleyen: [unknown, unknown][] = [[a, b]];
  try {
    while (bekleyen.length > 0) {
      const [x, y] = bekleyen.pop()!;
      if (Object.is(x, y)) continue;
      if (x === null || y === null || typeof x !== "object" || typeof y !== "object") return false;
      if (Array.isArray(x) || Array.isArray(y)) {
        if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false;
        for (let i = 0; i < x.length; i++) bekleyen.push([x[i], y[i]]);
        continue;
      }
      const gx = x instanceof Map ? [...x.entries()] : Object.entries(x);
      const gy = y instanceof Map ? [...y.entries()] : Object.entries(y);
      if (gx.length !== gy.length) return false;
      for (let i = 0; i < gx.length; i++) {
        const [kx, dx] = gx[i]!;
        const [ky, dy] = gy[i]!;
        if (kx !== ky) return false;
        bekleyen.push([dx, dy]);
      }
    }
  } catch {
    return false;
  }
  return true;
}
