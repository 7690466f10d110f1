/*
 * Checks the format that joins a bundle's files into one pack, and the I/O layer that serves
 * single files out of such a pack. Asking for a bundle's manifest fetches the pack next to its
 * folder, and later requests under that folder are answered from it. URLs that belong to no packed
 * bundle go through to the wrapped I/O. A table of URLs takes the place of the network and records
 * each request, so the tests can prove which ones were made.
 */
import { describe, expect, it } from "vitest";
import type { AssetIO } from "../../../src/engine/assets/AssetIO.ts";
import { readBundlePack, writeBundlePack } from "../../../src/engine/assets/bundlePack.ts";
import { type ImageDecoder, packedBundleIO } from "../../../src/engine/assets/packedBundleIO.ts";
import type { ImageLike } from "../../../src/engine/render/Context2D.ts";

const text = (value: string): Uint8Array => new TextEncoder().encode(value);

/**
 * Holds text as well as raw bytes. The bytes 0xff and 0xfb are not valid UTF-8, so a round trip
 * through text would damage them and fail the comparison below.
 */
const PACK = writeBundlePack([
  ["manifest.json", text('{"assets":[]}')],
  ["img/ball.svg", text("<svg/>")],
  ["music/ding.mp3", new Uint8Array([0xff, 0xfb, 1, 2])],
]);

/** An I/O over a table of URLs, recording what it was asked; a URL answering `fail` rejects. */
function tableIO(files: Record<string, Uint8Array | "fail">) {
  const asked: string[] = [];
  const answer = async (url: string): Promise<Uint8Array> => {
    // Recorded before the outcome is known, so failed requests count as well. The retry test
    // depends on this.
    asked.push(url);
    // The table is read on each request, so a test can change an answer between two calls.
    const bytes = files[url];
    if (bytes === undefined || bytes === "fail") throw new Error(`cannot fetch ${url}: HTTP 404`);
    return bytes;
  };
  const io: AssetIO & ImageDecoder = {
    fetchText: async (url) => new TextDecoder().decode(await answer(url)),
    // slice makes a copy with a buffer of its own. The array could be a view into a larger buffer,
    // and handing out its buffer directly would then include foreign bytes.
    fetchBinary: async (url) => (await answer(url)).slice().buffer as ArrayBuffer,
    // The from field tells the two ways to an image apart: "request" here, or the URL and content
    // when decodeImage was given bytes.
    loadImage: async (url) => {
      await answer(url);
      return { width: 1, height: 1, from: "request" } as unknown as ImageLike;
    },
    decodeImage: async (url, bytes) =>
      ({
        width: 1,
        height: 1,
        from: `bytes of ${url}: ${new TextDecoder().decode(bytes)}`,
      }) as unknown as ImageLike,
  };
  return { io, asked };
}

describe("bundle packs", () => {
  it("give back every file they were made of", () => {
    const files = readBundlePack(PACK.slice().buffer as ArrayBuffer);
    expect([...files.keys()]).toEqual(["manifest.json", "img/ball.svg", "music/ding.mp3"]);
    expect([...(files.get("music/ding.mp3") as Uint8Array)]).toEqual([0xff, 0xfb, 1, 2]);
  });

  // The rows fail at different depths: content that is no pack at all, a pack ending after 20
  // bytes, and one lacking just its last two bytes.
  it.each([
    ["an HTML error page", text("<html>502</html>")],
    ["a pack cut short", PACK.slice(0, 20)],
    ["a pack whose data is cut short", PACK.slice(0, PACK.length - 2)],
  ])("refuse %s", (_, bytes) => {
    expect(() => readBundlePack(bytes.slice().buffer as ArrayBuffer)).toThrow();
  });
});

describe("bundles loaded as one file each", () => {
  it("fetch the pack for the manifest and serve the bundle's files from it without a request", async () => {
    const { io, asked } = tableIO({ "bundles/gameLv1.pack": PACK });
    const packed = packedBundleIO(io);
    expect(await packed.fetchText("bundles/gameLv1/manifest.json")).toBe('{"assets":[]}');
    const image = (await packed.loadImage("bundles/gameLv1/img/ball.svg", {
      width: 1,
      height: 1,
    })) as unknown;
    const sound = new Uint8Array(await packed.fetchBinary("bundles/gameLv1/music/ding.mp3"));
    expect([(image as { from: string }).from, [...sound]]).toEqual([
      "bytes of bundles/gameLv1/img/ball.svg: <svg/>",
      [0xff, 0xfb, 1, 2],
    ]);
    // One entry for three reads: the image and the sound came from the pack that the manifest
    // request had fetched.
    expect(asked).toEqual(["bundles/gameLv1.pack"]);
  });

  it("name a file the pack lacks, and pass files of no packed bundle on", async () => {
    const { io, asked } = tableIO({ "bundles/gameLv1.pack": PACK, "server/LvInfos.json": text("[]") });
    const packed = packedBundleIO(io);
    await packed.fetchText("bundles/gameLv1/manifest.json");
    // Once the pack is loaded, a file it lacks is an error and is not requested separately. The
    // list of requests below shows no attempt for it.
    await expect(packed.fetchText("bundles/gameLv1/lvPre.prefab.json")).rejects.toThrow(
      "bundles/gameLv1/lvPre.prefab.json",
    );
    expect(await packed.fetchText("server/LvInfos.json")).toBe("[]");
    expect(asked).toEqual(["bundles/gameLv1.pack", "server/LvInfos.json"]);
  });

  it("forget a pack that failed, so that asking again fetches it again", async () => {
    const files: Record<string, Uint8Array | "fail"> = { "bundles/gameLv1.pack": "fail" };
    const { io, asked } = tableIO(files);
    const packed = packedBundleIO(io);
    await expect(packed.fetchText("bundles/gameLv1/manifest.json")).rejects.toThrow("gameLv1.pack");
    // The server recovers between the two calls. If the failed promise were kept, the second call
    // would reject again without asking, so the list must show the pack twice.
    files["bundles/gameLv1.pack"] = PACK;
    expect(await packed.fetchText("bundles/gameLv1/manifest.json")).toBe('{"assets":[]}');
    expect(asked).toEqual(["bundles/gameLv1.pack", "bundles/gameLv1.pack"]);
  });

  it("report a garbled pack naming it", async () => {
    const { io } = tableIO({ "bundles/gameLv1.pack": text("<html>502</html>") });
    // The request itself succeeds and reading fails, so the message must name the pack that was
    // fetched, not the manifest that was asked for.
    await expect(packedBundleIO(io).fetchText("bundles/gameLv1/manifest.json")).rejects.toThrow(
      "cannot read bundles/gameLv1.pack",
    );
  });
});
