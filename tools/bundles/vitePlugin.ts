import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { unsafeBundlePathReason } from "#engine";
import { listFiles } from "./listFiles.ts";
import { PackError, packBundles } from "./packBundles.ts";

export interface BundlesPluginOptions {
  /** Default "content". */
  readonly contentDir?: string;
  /** Where the packer writes; default ".bundles" (git-ignored). */
  readonly outDir?: string;
}

/** What other plugins and tests may ask of the bundles plugin. */
export interface BundlesPluginApi {
  /** Settles when the packs started so far have finished. */
  packed(): Promise<void>;
}

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".atlas": "text/plain; charset=utf-8",
};

/**
 * Packs `content/` with the bundle packer: at dev-server start and again whenever content changes
 * (the page then reloads), serving the result under `/bundles/`; and at build start, failing the build
 * on a broken bundle and emitting the packed files into `dist/bundles/`.
 */
export function bundlesPlugin(options: BundlesPluginOptions = {}): Plugin<BundlesPluginApi> {
  // Relative folders are taken from the project root: they are set once the config is resolved.
  let contentDir = "";
  let outDir = "";
  let bundlesDir = "";
  let isBuild = false;
  let queue: Promise<void> = Promise.resolve();
  let waiting = false;

  /** Runs packs one after another; changes arriving while one waits to start join it. */
  const schedulePack = (onDone: (error: unknown) => void): void => {
    if (waiting) return;
    waiting = true;
    queue = queue.then(async () => {
      waiting = false;
      try {
        await packBundles({ contentDir, outDir });
        onDone(null);
      } catch (error) {
        onDone(error);
      }
    });
  };

  return {
    name: "plimsyrun-bundles",
    api: { packed: () => queue },

    config(config) {
      // The packer's own writes are no reason to reload anything.
      const ignored = `${resolve(config.root ?? "", options.outDir ?? ".bundles")}/**`;
      return { server: { watch: { ignored: [ignored] } } };
    },

    configResolved(config) {
      isBuild = config.command === "build";
      contentDir = resolve(config.root, options.contentDir ?? "content");
      outDir = resolve(config.root, options.outDir ?? ".bundles");
      bundlesDir = join(outDir, "bundles");
    },

    async buildStart() {
      if (!isBuild) return;
      try {
        await packBundles({ contentDir, outDir });
      } catch (error) {
        this.error(error instanceof Error ? error.message : String(error));
      }
    },

    async generateBundle() {
      for (const file of await listFiles(bundlesDir)) {
        this.emitFile({
          type: "asset",
          fileName: `bundles/${file}`,
          source: await readFile(join(bundlesDir, file)),
        });
      }
    },

    async configureServer(server) {
      const { logger } = server.config;
      const report = (reload: boolean) => (error: unknown) => {
        if (error === null) {
          logger.info("[bundles] packed", { timestamp: true });
          if (reload) server.ws.send({ type: "full-reload" });
        } else {
          logger.error(error instanceof PackError ? error.message : `[bundles] ${String(error)}`);
        }
      };
      server.watcher.add(contentDir);
      const onContentChange = (file: string): void => {
        const inside = relative(contentDir, resolve(file));
        if (!inside.startsWith("..") && !inside.startsWith(sep)) schedulePack(report(true));
      };
      for (const event of ["add", "change", "unlink"]) server.watcher.on(event, onContentChange);
      server.middlewares.use("/bundles", (req, res) => {
        const path = decodedPath(req.url ?? "");
        if (path === null || unsafeBundlePathReason(path) !== null) {
          res.statusCode = 400;
          res.end();
          return;
        }
        const notFound = (): void => {
          res.statusCode = 404;
          res.end();
        };
        const file = join(bundlesDir, ...path.split("/"));
        stat(file).then(
          (info) => {
            if (!info.isFile()) return void notFound();
            const extension = file.slice(file.lastIndexOf(".")).toLowerCase();
            res.setHeader("Content-Type", CONTENT_TYPES[extension] ?? "application/octet-stream");
            res.setHeader("Cache-Control", "no-cache");
            createReadStream(file).pipe(res);
          },
          () => notFound(),
        );
      });
      schedulePack(report(false));
      await queue;
    },
  };
}

/** The request path without its leading "/" and query, percent-decoded; null when malformed. */
function decodedPath(url: string): string | null {
  const path = url.split("?")[0]?.replace(/^\/+/, "") ?? "";
  try {
    return path.split("/").map(decodeURIComponent).join("/");
  } catch {
    return null;
  }
}
