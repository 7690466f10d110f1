/*
 * Runs the bundles plugin inside real Vite builds and a real dev server over temporary projects.
 * In a build, the packed bundles must land in the output folder, and a packing problem must fail
 * the build. In dev, they are fetched over HTTP, with the content type, the refusal of paths
 * leading out and the re-pack after a content change all checked on one running server.
 */
import { existsSync, readFileSync } from "node:fs";
import { mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, createServer } from "vite";
import { describe, expect, it } from "vitest";
import { bundlesPlugin } from "../../../tools/bundles/vitePlugin.ts";
import { rawStatus } from "../rawStatus.ts";
import { writeContent } from "./fixtureContent.ts";

/** A page root with an empty index.html, and the plugin over fixture content (changed by `changes`). */
async function project(changes: Record<string, string | null> = {}) {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-site-"));
  await writeFile(join(root, "index.html"), "<!doctype html><title>t</title>\n");
  const contentDir = await writeContent(changes);
  const plugin = bundlesPlugin({ contentDir, outDir: join(root, ".bundles") });
  // configFile is off so that Vite looks for no config file and runs with just this plugin and
  // these settings.
  const config = { root, configFile: false as const, logLevel: "silent" as const, plugins: [plugin] };
  return { root, contentDir, plugin, config };
}

describe("bundlesPlugin", () => {
  it("packs at build start and emits the bundles into the build output", async () => {
    const { root, config } = await project();
    await build({ ...config, build: { outDir: join(root, "dist") } });
    const manifest = JSON.parse(readFileSync(join(root, "dist/bundles/gameLv1/manifest.json"), "utf8"));
    expect(manifest.assets).toHaveLength(13);
    expect(existsSync(join(root, "dist/bundles/gameLv1/img/cat.png"))).toBe(true);
    expect(existsSync(join(root, "dist/bundles/resources/manifest.json"))).toBe(true);
  });

  it("fails the build on a broken bundle, naming the file", async () => {
    const { root, config } = await project({ "gameLv1/notes.txt": "hello" });
    // The packer's own problem text must come through the build error, so the path of the bad file
    // reaches whoever runs the build.
    await expect(build({ ...config, build: { outDir: join(root, "dist") } })).rejects.toThrow(
      /gameLv1\/notes\.txt: unknown kind of file/,
    );
  });

  it("serves the packed bundles in dev, refuses paths out of them, and re-packs on content change", async () => {
    const { contentDir, plugin, config } = await project();
    // Port 0 lets the system pick a free port, so parallel test files don't collide. The real
    // address is known only after listen, hence the read from resolvedUrls below.
    const server = await createServer({ ...config, server: { host: "127.0.0.1", port: 0, ws: false } });
    await server.listen();
    try {
      const base = server.resolvedUrls?.local[0] as string;
      const manifest = await fetch(`${base}bundles/gameLv1/manifest.json`);
      expect(manifest.headers.get("content-type")).toBe("application/json");
      expect((await manifest.json()).assets).toHaveLength(13);
      const picture = await fetch(`${base}bundles/gameLv1/img/cat.png`);
      expect(picture.headers.get("content-type")).toBe("image/png");
      // fetch can't make this request: URL parsing treats %2e%2e as ".." and resolves it before
      // sending. The next line tries encoded backslashes, which are separators on Windows.
      expect(await rawStatus(base, "/bundles/%2e%2e/%2e%2e/index.html")).toBe(400);
      expect(await rawStatus(base, "/bundles/gameLv1/..%5c..%5cindex.html")).toBe(400);
      expect((await fetch(`${base}bundles/gameLv1/nothing.png`)).status).toBe(404);
      // The folder exists in the bundle, but only files are served, so it answers like a missing
      // path.
      expect((await fetch(`${base}bundles/gameLv1/img`)).status).toBe(404);

      const added = join(contentDir, "gameLv1", "extra.json");
      await writeFile(added, "{}");
      // The event is emitted by hand so the test doesn't wait for the file system watcher. The
      // re-pack it starts must be awaited before the manifest is fetched, or the old one could
      // still be served.
      server.watcher.emit("add", added);
      await plugin.api?.packed();
      const names = (await (await fetch(`${base}bundles/gameLv1/manifest.json`)).json()).assets.map(
        (a: { name: string }) => a.name,
      );
      expect(names).toContain("extra");
    } finally {
      // Runs even when an assertion throws, so a failed test doesn't leave the server listening.
      await server.close();
    }
  });
});
