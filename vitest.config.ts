import { defineConfig } from "vitest/config";

// One run for every workspace: pure logic and Node code in "node", React components in "jsdom".
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "node",
          environment: "node",
          include: [
            "kasa/src/**/*.test.ts",
            "protokol/src/**/*.test.ts",
            "kuv-pool/src/**/*.test.ts",
            "deneme-kasasi/src/**/*.test.ts",
            "uyum/src/**/*.test.ts",
            "tools/*.test.ts",
          ],
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: "jsdom",
          environment: "jsdom",
          include: ["kuv-pool/src/**/*.test.tsx"],
          setupFiles: ["kuv-pool/src/test-kurulum.ts"],
          testTimeout: 30_000,
        },
      },
    ],
  },
});
