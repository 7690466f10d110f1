/*
 * Exercises two implementations of the same asset reading calls, one over folders on disk and one
 * over browser globals. The Node tests write a small folder tree to the temporary directory and
 * read it through mounted URL prefixes. The browser tests replace fetch, createImageBitmap and
 * Image with stubs, so what a test sees depends on the stubs it set up beforehand. Both groups
 * expect a failure to reject with a message that tells its cause.
 */
import { resolveObjectURL } from "node:buffer";
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserAssetIO } from "../../../src/engine/assets/browserAssetIO.ts";
import { nodeAssetIO } from "../../../src/engine/assets/nodeAssetIO.ts";
import { png } from "../../tools/bundles/fixtureContent.ts";

describe("nodeAssetIO", () => {
  // Each call makes a new temporary directory, so tests don't share files. Folder b is mounted
  // under both prefixes, while secret.txt lies one level above it, where just a URL that climbs
  // out of the mount would reach it.
  async function folder() {
    const dir = await mkdtemp(join(tmpdir(), "plimsyrun-io-"));
    await mkdir(join(dir, "b", "sub dir"), { recursive: true });
    await writeFile(join(dir, "b", "sub dir", "a.txt"), "hello");
    await writeFile(join(dir, "b", "p.png"), png(5, 2));
    await writeFile(join(dir, "secret.txt"), "no");
    return {
      dir,
      io: nodeAssetIO({ "bundles/": join(dir, "b"), "https://cdn.example.com/x/": join(dir, "b") }),
    };
  }

  it("reads text, bytes and images under the longest matching prefix, decoding the URL", async () => {
    const { io } = await folder();
    expect(await io.fetchText("bundles/sub%20dir/a.txt")).toBe("hello");
    expect(await io.fetchText("https://cdn.example.com/x/sub%20dir/a.txt")).toBe("hello");
    expect(new TextDecoder().decode(await io.fetchBinary("bundles/sub%20dir/a.txt"))).toBe("hello");
    // The size passed in equals the one given to png(5, 2) when the file was written.
    const image = await io.loadImage("bundles/p.png", { width: 5, height: 2 });
    expect([image.width, image.height]).toEqual([5, 2]);
  });

  // Escapes count after decoding: %2e%2e is ".." and %5c is a backslash, so these rows must fail
  // like their plain spellings. %zz is no valid hex escape and cannot be decoded at all.
  it.each([
    ["bundles/missing.txt", /not found/],
    ["elsewhere/a.txt", /no folder is mounted/],
    ["bundles/../secret.txt", /".." segment/],
    ["bundles/%2e%2e/secret.txt", /".." segment/],
    ["bundles/..%5csecret.txt", /backslash/],
    ["bundles/%zz", /malformed/],
  ])("refuses %s", async (url, message) => {
    const { io } = await folder();
    await expect(io.fetchText(url)).rejects.toThrow(message);
  });

  it("reports a file that is not an image", async () => {
    const { io } = await folder();
    await expect(io.loadImage("bundles/sub%20dir/a.txt", { width: 1, height: 1 })).rejects.toThrow(
      "cannot decode image bundles/sub%20dir/a.txt",
    );
  });
});

describe("browserAssetIO", () => {
  afterEach(() => {
    // Puts the real globals back, so a stubbed fetch or Image does not leak into the next test.
    vi.unstubAllGlobals();
  });

  it("turns HTTP failures and network errors into errors naming the URL", async () => {
    // The URL "down" rejects as fetch does on a network failure. Other URLs resolve with status
    // 404, since fetch does not reject on an HTTP error and the code under test has to check the
    // status itself.
    vi.stubGlobal("fetch", async (url: string) =>
      url === "down"
        ? Promise.reject(new TypeError("Failed to fetch"))
        : new Response("gone", { status: 404 }),
    );
    await expect(browserAssetIO.fetchText("a.json")).rejects.toThrow("cannot fetch a.json: HTTP 404");
    await expect(browserAssetIO.fetchText("down")).rejects.toThrow("cannot fetch down: Failed to fetch");
  });

  it("decodes raster pictures to bitmaps and keeps SVG as image elements over the downloaded bytes", async () => {
    const bitmap = { width: 3, height: 4 };
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"/>';
    vi.stubGlobal(
      "fetch",
      async (url: string) =>
        new Response(url.endsWith(".png") ? "png bytes" : url === "bad.svg" ? "<html>" : svg),
    );
    // Returns the same object on each call, so the toBe check below proves that the bitmap is
    // handed on as it is.
    vi.stubGlobal(
      "createImageBitmap",
      vi.fn(async () => bitmap),
    );
    /** Reads the picture from its object URL as an image element does, and refuses what is not SVG. */
    class FakeImage {
      src = "";
      decoding = "";
      read: { type: string; text: string } | null = null;
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      async decode(): Promise<void> {
        // Node finds the blob as long as its object URL has not been revoked, so revoking before
        // decode would end in the error below.
        const blob = resolveObjectURL(this.src);
        if (!blob) throw new Error("EncodingError: no such object URL");
        // Type and text are saved here because the blob can no longer be reached through src once
        // the URL is revoked.
        this.read = { type: blob.type, text: await blob.text() };
        if (!this.read.text.startsWith("<svg")) throw new Error("EncodingError");
      }
    }
    vi.stubGlobal("Image", FakeImage);
    expect(await browserAssetIO.loadImage("a.png", { width: 3, height: 4 })).toBe(bitmap);
    // The upper-case extension checks that SVG is recognised whatever its case. A raster path
    // would return the bitmap stub instead of a FakeImage.
    const image = await browserAssetIO.loadImage("b/logo.SVG", { width: 20, height: 10 });
    expect(image).toBeInstanceOf(FakeImage);
    expect([image.width, image.height, (image as FakeImage).read]).toEqual([
      20,
      10,
      { type: "image/svg+xml", text: svg },
    ]);
    // Undefined means the object URL was revoked after decoding, so the blob is not kept alive by
    // it.
    expect(resolveObjectURL((image as FakeImage).src)).toBeUndefined();
    await expect(browserAssetIO.loadImage("bad.svg", { width: 1, height: 1 })).rejects.toThrow(
      "cannot decode image bad.svg",
    );
  });
});
