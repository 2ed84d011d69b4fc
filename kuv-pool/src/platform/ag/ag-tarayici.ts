// The network seam in a browser: browsers expose neither interfaces nor raw TCP, so no search
// can run here, and the seam says so.
import type { Ag } from "./ag";

export const tarayiciAgi = {
  aramaYapilamaz: true,
  arayuzler: () => [],
  yokla: async () => false,
} satisfies Ag;
