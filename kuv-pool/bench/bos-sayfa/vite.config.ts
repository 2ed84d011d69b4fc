// The bare page is built with the app's plugin and build target, so only the app's own code
// differs between the two first paints the bench compares.
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  build: { target: "es2022", assetsInlineLimit: 0 },
});
