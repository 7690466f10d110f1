import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { bundlesPlugin } from "./tools/bundles/vitePlugin.ts";
import { privateFilesPlugin } from "./tools/devServer/privateFilesPlugin.ts";

/** The pages built: the game at `index.html`, the engine demo and the engine's component showcase. */
const pages = {
  main: fileURLToPath(new URL("index.html", import.meta.url)),
  demo: fileURLToPath(new URL("demo.html", import.meta.url)),
  showcase: fileURLToPath(new URL("showcase.html", import.meta.url)),
};

/** The pages at the root, built into `dist/` with relative paths so any static host serves them. */
export default defineConfig({
  base: "./",
  plugins: [bundlesPlugin(), privateFilesPlugin()],
  build: {
    outDir: "dist",
    emptyOutDir: true,
    rolldownOptions: { input: pages },
  },
});
