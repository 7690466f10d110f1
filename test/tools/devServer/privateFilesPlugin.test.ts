/*
 * Starts one dev server with the private files plugin over a temporary project and checks the
 * status that each request path gets. The project holds both page files and files the browser must
 * not read, plus links that lead out of it. The server is started once and shared, since the cases
 * only send requests.
 */
import { mkdir, mkdtemp, symlink, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { privateFilesPlugin } from "../../../tools/devServer/privateFilesPlugin.ts";
import { rawStatus } from "../rawStatus.ts";

let server: ViteDevServer;
let base = "";

beforeAll(async () => {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-private-"));
  // A sibling temp folder, not a child of the root, so the links made below really leave the
  // project.
  const outside = await mkdtemp(join(tmpdir(), "plimsyrun-outside-"));
  await writeFile(join(outside, "secret.txt"), "not for the page\n");
  const files: Record<string, string> = {
    "index.html": "<!doctype html><title>t</title>\n",
    "src/main.js": "export const ok = 1;\n",
    "content/gameLv1/LvJson.json": "{}\n",
    "content/gameLv1/gameLv1.solution.json": "{}\n",
    "drafts/gameLv9.solution.json": "{}\n",
    "test/a.test.ts": "\n",
    "tools/level/main.ts": "\n",
    ".bundles/bundles/main/manifest.json": "{}\n",
    "package.json": "{}\n",
    "README.md": "# r\n",
  };
  for (const [file, text] of Object.entries(files)) {
    await mkdir(dirname(join(root, file)), { recursive: true });
    await writeFile(join(root, file), text);
  }
  // One link is to a file and the other to a whole folder, because a path can leave the root at
  // its last segment or at an earlier one.
  await symlink(join(outside, "secret.txt"), join(root, "src", "linked.txt"));
  await symlink(outside, join(root, "linkedFolder"));
  server = await createServer({
    root,
    configFile: false,
    logLevel: "silent",
    plugins: [privateFilesPlugin()],
    server: { host: "127.0.0.1", port: 0, ws: false },
  });
  await server.listen();
  base = server.resolvedUrls?.local[0] as string;
}, 30_000);

afterAll(async () => {
  // The server is still undefined if the setup failed before creating it.
  await server?.close();
});

describe("the dev server's private files", () => {
  // Every path answering 403 exists on disk, so the status shows a refusal, not a missing file.
  // Two rows spell the content folder differently: %63 is an encoded "c", and /src/../content
  // resolves to /content. The links out of the root answer 404 instead.
  it.each([
    ["/", 200],
    ["/src/main.js", 200],
    ["/content/gameLv1/LvJson.json", 403],
    ["/content/gameLv1/gameLv1.solution.json", 403],
    ["/%63ontent/gameLv1/LvJson.json", 403],
    ["/src/../content/gameLv1/LvJson.json", 403],
    ["/drafts/gameLv9.solution.json", 403],
    ["/test/a.test.ts", 403],
    ["/tools/level/main.ts", 403],
    ["/.bundles/bundles/main/manifest.json", 403],
    ["/package.json", 403],
    ["/README.md", 403],
    ["/src/linked.txt", 404],
    ["/linkedFolder/secret.txt", 404],
  ])("GET %s answers %i", async (path, status) => {
    expect(await rawStatus(base, path)).toBe(status);
  });
});
