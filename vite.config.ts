import { defineConfig } from "vite";
import { bundlesPlugin } from "./tools/bundles/vitePlugin.ts";

/** The game's page: `index.html` at the root, built into `dist/` with relative paths so any static host serves it. */
export default defineConfig({
  base: "./",
  plugins: [bundlesPlugin()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
  },
});
