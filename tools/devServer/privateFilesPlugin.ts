import { realpath } from "node:fs/promises";
import { isAbsolute, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * Folders under the root that the dev server never serves: the game loads content only as packed
 * bundles (`/bundles/`), so raw content (level solutions included), the packer's folder, tests, tools,
 * benchmarks and the project's own notes stay private.
 */
const PRIVATE_FOLDERS = ["content", ".bundles", "test", "tools", "bench", "schemas", "docs", ".ci"];

/** Files that stay private wherever they lie; Vite's own defaults (`.env`, keys, `.git`) come first. */
const PRIVATE_FILES = [
  ".env",
  ".env.*",
  "*.{crt,pem}",
  "**/.git/**",
  "**/*.solution.json",
  "package.json",
  "package-lock.json",
  "*.md",
];

/** URLs that are Vite's own or its dependency cache, which it guards itself (`server.fs.allow`). */
const VITE_OWNED = /^\/(@|node_modules\/|__)/;

/**
 * Keeps the dev server to what the game loads: the pages, their modules and the packed bundles. Private
 * folders and files answer 403 (Vite's `server.fs.deny`), and a file under the root that is a symlink to
 * somewhere outside it answers 404, so no link can publish what lies beyond the project.
 */
export function privateFilesPlugin(): Plugin {
  let root = "";
  return {
    name: "plimsyrun-private-files",
    config(config) {
      const base = resolve(config.root ?? process.cwd());
      const folders = PRIVATE_FOLDERS.map((folder) => `${join(base, folder)}/**`);
      return { server: { fs: { deny: [...PRIVATE_FILES, ...folders] } } };
    },
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = decodedPath(request.url);
        if (path === null || VITE_OWNED.test(path)) return next();
        escapesRoot(root, path).then(
          (escapes) => {
            if (!escapes) return next();
            response.statusCode = 404;
            response.end();
          },
          () => next(),
        );
      });
    },
  };
}

function decodedPath(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return decodeURIComponent(new URL(url, "http://localhost").pathname);
  } catch {
    return null;
  }
}

/** Whether the file at `path` under `root` exists and really lies outside `root` (through a link). */
async function escapesRoot(root: string, path: string): Promise<boolean> {
  const realRoot = await realpath(root);
  const target = await realpath(join(root, path)).catch(() => null);
  if (target === null) return false;
  const inside = relative(realRoot, target);
  return inside === ".." || inside.startsWith(`..${sep}`) || isAbsolute(inside);
}
