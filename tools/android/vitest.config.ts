import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// The Android project test, run by `npm run test:android` (it builds the app), never by the unit stage.
export default defineConfig({
  root: fileURLToPath(new URL("../..", import.meta.url)),
  test: {
    include: ["tools/android/*.test.ts"],
    environment: "node",
    testTimeout: 30_000,
  },
});
