/*
 * Checks how miniGameAssetIO fetches text, binaries and images through a fake host, from the
 * package or from a remote base. setup fills the host with package files and remote replies, and
 * the tests compare both the loaded content and which host call was used. The last tests cover
 * failures, first on the I/O object and then through a Bundles loader built on it.
 */
import { createCanvas } from "@napi-rs/canvas";
import { describe, expect, it } from "vitest";
import { Bundles } from "../../../../src/engine/assets/Bundles.ts";
import type { HostFileApi } from "../../../../src/engine/platform/miniGame/hostApi.ts";
import { miniGameAssetIO } from "../../../../src/engine/platform/miniGame/miniGameAssetIO.ts";
import { FakeMiniGameHost } from "../../../fakes/miniGameHost.ts";

const BASE = "https://cdn.example.com/game/";
/**
 * A real encoded picture, so decoding can succeed and report the size 3 x 2.
 */
const png = new Uint8Array(createCanvas(3, 2).toBuffer("image/png"));
const text = (value: string) => new TextEncoder().encode(value);
const SIZE = { width: 3, height: 2 };

function setup() {
  const host = new FakeMiniGameHost();
  host.files.set("bundles/main/config.json", text('{"name":"main"}'));
  // Stored with a plain space, while the tests ask for "a%20b.png"; the URL has to be decoded
  // before it becomes a file path.
  host.files.set("bundles/main/img/a b.png", png);
  host.remote.set(`${BASE}old/config.json`, { statusCode: 200, body: text('{"name":"old"}') });
  host.remote.set(`${BASE}old/a.png`, { statusCode: 200, body: png });
  host.remote.set(`${BASE}old/missing.bin`, { statusCode: 404, body: text("") });
  // Exists and can be read, so loading it as an image fails in the decoding step and not in the
  // file lookup.
  host.files.set("bundles/main/broken.png", text("not a picture"));
  return { host, io: miniGameAssetIO(host as unknown as HostFileApi, { remoteBase: BASE }) };
}

describe("miniGameAssetIO", () => {
  it("reads package files through the host file system and decodes package images", async () => {
    const { host, io } = setup();
    expect(await io.fetchText("bundles/main/config.json")).toBe('{"name":"main"}');
    expect(new Uint8Array(await io.fetchBinary("bundles/main/img/a%20b.png"))).toEqual(png);
    const image = await io.loadImage("bundles/main/img/a%20b.png", SIZE);
    expect([image.width, image.height]).toEqual([3, 2]);
    // Package content must not touch the network.
    expect(host.callsOf("request")).toHaveLength(0);
  });

  it("fetches remote text through request and remote binaries and images through downloadFile", async () => {
    const { host, io } = setup();
    expect(await io.fetchText(`${BASE}old/config.json`)).toBe('{"name":"old"}');
    expect(new Uint8Array(await io.fetchBinary(`${BASE}old/a.png`))).toEqual(png);
    const image = await io.loadImage(`${BASE}old/a.png`, SIZE);
    expect(image.width).toBe(3);
    // The list holds the text file alone, which shows that neither the binary nor the image went
    // through request.
    expect(host.callsOf("request").map((c) => (c.args[0] as { url: string }).url)).toEqual([
      `${BASE}old/config.json`,
    ]);
    expect(host.callsOf("downloadFile")).toHaveLength(2);
  });

  // Each row pairs a URL with the reason expected in the message. In the 404 row the host does
  // deliver a reply, so the status code itself has to be treated as a failure.
  it.each([
    ["a missing package file", "bundles/main/none.json", /no such file/],
    ["a network failure", `${BASE}old/none.json`, /request:fail network/],
    ["an HTTP error", `${BASE}old/missing.bin`, /HTTP 404/],
    ["a path leaving the package", "bundles/../secret.json", /"\.\." segment/],
    ["a URL outside the remote base", "https://elsewhere.example.com/x.json", /not under the remote base/],
  ])("rejects %s with the URL", async (_, url, reason) => {
    const { io } = setup();
    // Picks the method by extension, so the ".bin" row takes the binary route and the others the
    // text route.
    const load = url.endsWith(".bin") ? io.fetchBinary(url) : io.fetchText(url);
    // The same promise is checked twice, so one load must name both the reason and the URL in its
    // message.
    await expect(load).rejects.toThrow(reason);
    await expect(load).rejects.toThrow(url);
  });

  it("rejects an image the host cannot decode and a host call that throws", async () => {
    const { host, io } = setup();
    await expect(io.loadImage("bundles/main/broken.png", SIZE)).rejects.toThrow(/could not be decoded/);
    // The fake now throws inside the host call. That has to come back as a rejected promise; an
    // exception thrown directly from fetchText would escape the rejects check.
    host.failing.add("readFile");
    await expect(io.fetchText("bundles/main/config.json")).rejects.toThrow(/fake host failure/);
  });

  it.each([
    ["a package bundle the package lacks", "absent", /no such file/],
    ["a remote bundle the network cannot reach", `${BASE}gone/`, /request:fail network/],
  ])("reports %s through the load callback", async (_, nameOrUrl, reason) => {
    const { io } = setup();
    const loader = new Bundles({ io });
    // Resolves with the error instead of rejecting. If the load succeeded there would be no
    // message, and the match below would fail.
    const error = await new Promise<Error | null>((resolve) =>
      loader.loadBundle(nameOrUrl, (e) => resolve(e)),
    );
    expect(error?.message).toMatch(reason);
  });
});
