// The network seam in a browser: browsers expose neither interfaces nor raw TCP, so the search
// finds nothing here.
import type { Ag } from "./ag";

export const tarayiciAgi = {
  arayuzler: () => [],
  yokla: async () => false,
} satisfies Ag;
