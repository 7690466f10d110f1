import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { bundlesPlugin } from "../../tools/bundles/vitePlugin.ts";
import config from "../../vite.config.ts";

const repoRoot = resolve(fileURLToPath(new URL("../..", import.meta.url)));

/**
 * The project's production build, its packed bundles and its output written into `outDir` (so it never
 * touches what the dev servers of other runs are serving); answers the folder to serve.
 */
export async function buildProductionGame(outDir: string): Promise<string> {
  await build({
    ...config,
    root: repoRoot,
    configFile: false,
    logLevel: "warn",
    plugins: [bundlesPlugin({ outDir: join(outDir, ".packed") })],
    build: { ...config.build, outDir: join(outDir, "dist"), emptyOutDir: true },
  });
  return join(outDir, "dist");
}
