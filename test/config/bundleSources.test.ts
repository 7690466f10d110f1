/*
 * Checks where each kind of build finds its bundles. The platform decides the remote base, or null
 * where there is none, and bundleSource() then joins that base to the name asked for or leaves the
 * name as it is.
 */
import { describe, expect, it } from "vitest";
import { bundleSource, remoteBundleBase, remoteFilesBase } from "../../src/config/bundleSources.ts";
import { releaseType } from "../../src/manager/releaseType.ts";

const CDN = "https://cdn.example";

describe("where bundles load from", () => {
  it.each([
    [releaseType.applet_wechat, `${CDN}/PlimsyGame/WX/remote/`],
    [releaseType.applet_ziJie, `${CDN}/PlimsyGame/ZJ/remote/`],
    [releaseType.applet_oppo, `${CDN}/PlimsyGame/OPPO/remote/`],
    [releaseType.applet_vivo, `${CDN}/PlimsyGame/VIVO/remote/`],
    [releaseType.test_TEST, null],
    [releaseType.APP_ios, null],
  ])("platform %i keeps its remote bundles under %s", (platform, base) => {
    expect(remoteBundleBase(platform, CDN)).toBe(base);
  });

  it("lets host builds read remote files only from the game's CDN folder, which holds the old levels too", () => {
    expect(remoteFilesBase(releaseType.applet_qq, CDN)).toBe(`${CDN}/PlimsyGame/`);
    expect(remoteFilesBase(releaseType.test_TEST, CDN)).toBeNull();
  });

  // Of these names only the level bundle is moved to the remote base; "mainGame" and "resources"
  // keep their names, a full URL passes unchanged, and a null base leaves even "gameLv3" as it is.
  const base = `${CDN}/PlimsyGame/WX/remote/`;
  it.each([
    ["gameLv3", base, `${base}gameLv3`],
    ["mainGame", base, "mainGame"],
    ["resources", base, "resources"],
    ["https://old.example/bundles/gameLv9", base, "https://old.example/bundles/gameLv9"],
    ["gameLv3", null, "gameLv3"],
  ])("%s with the remote base %s loads from %s", (asked, remote, source) => {
    expect(bundleSource(asked, remote)).toBe(source);
  });
});
