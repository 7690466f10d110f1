/**
 * Browser harness for tests and benchmarks: finds and launches headless Chromium through playwright-core,
 * runs the Vite dev server on loopback, serves a built folder, and names where artefacts go.
 */
import { accessSync, constants, mkdirSync, statSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { createServer as createHttpServer } from "node:http";
import type { AddressInfo } from "node:net";
import { delimiter, dirname, extname, join, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { createServer as createViteServer } from "vite";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Flags for headless Chromium on a machine without GPU or open network: the background-networking flags
 * stop it from opening connections that a closed network refuses.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  "--headless",
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The Chromium to drive: the `CHROMIUM_PATH` setting if set, else `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    }
    return configured;
  }
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    "Chromium not found: install Debian's chromium package (bash tools/setup-system.sh) " +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
}

/** Launches headless Chromium with the harness flags. Close the browser when done. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: [...CHROMIUM_ARGS] });
}

/** A server on 127.0.0.1: `url` ends with a slash; `close` stops it. */
export interface RunningServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts the Vite dev server on 127.0.0.1 and a free port. By default it serves the game's page with the
 * repository's vite.config.ts; `root` serves another folder with no config file.
 */
export async function startDevServer(root?: string): Promise<RunningServer> {
  const server = await createViteServer({
    root: root ?? repoRoot,
    configFile: root ? false : resolve(repoRoot, "vite.config.ts"),
    logLevel: "warn",
    clearScreen: false,
    server: { host: "127.0.0.1", port: 0, strictPort: true, hmr: false },
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo | null;
  if (!address) {
    await server.close();
    throw new Error("The Vite dev server did not report its address.");
  }
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}

const contentTypes: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".woff2": "font/woff2",
  ".wasm": "application/wasm",
};

/** The file a request path names inside `root`, or undefined when it is malformed or leads outside. */
function resolveInside(root: string, requestUrl: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(requestUrl, "http://127.0.0.1").pathname);
  } catch {
    return undefined;
  }
  const file = resolve(root, `.${pathname}`);
  return file === root || file.startsWith(root + sep) ? file : undefined;
}

/**
 * Serves a built folder (such as `dist/`) on 127.0.0.1 and a free port with a minimal static server:
 * GET and HEAD only, `index.html` for folders, nothing outside the folder. `headers` go on every reply.
 * Request paths in `failing` ("/bundles/main.pack") are answered 503 while they are in it.
 * Every answer waits `latencyMs` first, standing in for a mobile network's round trip.
 */
export async function serveStatic(
  dir: string,
  headers: Readonly<Record<string, string>> = {},
  failing: ReadonlySet<string> = new Set(),
  latencyMs = 0,
): Promise<RunningServer> {
  const root = resolve(dir);
  const server = createHttpServer(async (request, response) => {
    if (latencyMs > 0) await new Promise((done) => setTimeout(done, latencyMs));
    for (const [name, value] of Object.entries(headers)) response.setHeader(name, value);
    if (request.method !== "GET" && request.method !== "HEAD") {
      response.writeHead(405).end();
      return;
    }
    if (failing.has(new URL(request.url ?? "/", "http://127.0.0.1").pathname)) {
      response.writeHead(503).end();
      return;
    }
    let file: string | undefined = resolveInside(root, request.url ?? "/");
    if (!file) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = join(file, "index.html");
      const body = await readFile(file);
      response.writeHead(200, {
        "Content-Type": contentTypes[extname(file).toLowerCase()] ?? "application/octet-stream",
        "Content-Length": body.length,
      });
      response.end(request.method === "HEAD" ? undefined : body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((done, fail) => {
    server.once("error", fail);
    server.listen(0, "127.0.0.1", done);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((done, fail) => {
        server.closeAllConnections();
        server.close((error) => (error ? fail(error) : done()));
      }),
  };
}

/** A path for a test artefact (screenshot, diff) under test-output/, creating its folder. */
export function artefactPath(name: string): string {
  const file = resolve(process.env.TEST_OUTPUT_DIR ?? join(repoRoot, "test-output"), name);
  mkdirSync(dirname(file), { recursive: true });
  return file;
}
