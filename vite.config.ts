import { defineConfig } from "vite";

/** The game's page: `index.html` at the root, built into `dist/` with relative paths so any static host serves it. */
export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    emptyOutDir: true,
  },
});
