/*
 * Builds the game for each host and plays the resulting package in a host simulator, with a local
 * server standing as the CDN for the level bundles. The shared bundles are prepared once, then
 * each host gets its own server and build, which its tests reuse. A test starts its own simulator
 * on a storage map and moves through the screens by touches, while simulated time passes only as
 * the test advances it. Results are read from the screens shown, the recorded host calls, the
 * storage and the files written.
 */
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GameConfig } from "../../src/config/GameConfig.ts";
import { LEVEL_BUNDLE_GOAL, MAIN_PACKAGE_LIMIT } from "../../tools/build/sizeGoals.ts";
import {
  buildHost,
  type HostBuild,
  type HostBundles,
  prepareHostBundles,
} from "../../tools/hostBuild/buildHost.ts";
import { formatSize } from "../../tools/hostBuild/folderSize.ts";
import { HOST_TARGETS, type HostId } from "../../tools/hostBuild/hostTargets.ts";
import { readSolution } from "../../tools/level/solution.ts";
import { nameOf } from "../browser/gameScene.ts";
import { artefactPath, type RunningServer, serveStatic } from "../browser/harness.ts";
import { HostSimulator } from "./sim/HostSimulator.ts";
import { HostTouchPlayer } from "./sim/HostTouchPlayer.ts";
import { tileOf } from "./sim/levelList.ts";

const ROOT = resolve(import.meta.dirname, "../..");
/**
 * Taken from the target table, so a host added there is built and tested too; the tables typed by
 * `HostId` below must then gain an entry for it.
 */
const HOSTS = Object.keys(HOST_TARGETS) as HostId[];
/** The consent pop-ups some hosts open over the start screen, each answered by its "agree" button. */
const CONSENT_SCREENS = ["privacyUI", "agreeUI"];
/** A phone-sized window at pixel ratio 1: a quarter of the pixels of a 2x screen to draw every frame. */
const WINDOW = { windowWidth: 375, windowHeight: 812, pixelRatio: 1 };

/** OPPO and vivo open every level at start; the other hosts keep level 2 shut until level 1 is won. */
const OPENS_EVERY_LEVEL: readonly HostId[] = ["oppo", "vivo"];

/** The attribution server's answers, as a player who came through no ad click gets them. */
const SERVICES = new Map([
  [
    `${GameConfig.attributionServerUrl}/api/login`,
    { statusCode: 200, body: { data: { openid: "sim-open-id" } } },
  ],
]);

/**
 * What the win screen's share button shares on each host: the title of its share, and whether it is
 * the level's recorded clip; null where the host offers no share there.
 */
const WIN_SHARE: Readonly<Record<HostId, { title: string; clip: boolean } | null>> = {
  wechat: { title: "快来和我一起玩吧。", clip: false },
  qq: { title: "Plimsyrun", clip: false },
  bytedance: { title: "Plimsyrun", clip: true },
  kuaishou: { title: "Plimsyrun", clip: true },
  oppo: null,
  vivo: null,
};

/** The top of each host's package: what its developer tool opens. */
const PACKAGE_TOP: Readonly<Record<HostId, readonly string[]>> = {
  wechat: ["bundles", "game.js", "game.json", "project.config.json"],
  qq: ["bundles", "game.js", "game.json", "project.config.json"],
  bytedance: ["bundles", "game.js", "game.json", "project.config.json"],
  kuaishou: ["bundles", "game.js", "game.json", "project.config.json"],
  oppo: ["bundles", "logo.png", "main.js", "manifest.json"],
  vivo: ["bundles", "game.js", "logo.png", "manifest.json"],
};

let outDir: string;
let bundles: HostBundles;

/** The stored player record's entry of level `lv` (JSON text on most hosts, kept natively on some). */
function storedLevel(storage: Map<string, unknown>, lv: number): Record<string, unknown> | undefined {
  // Only the end of the key is matched, so a prefix before the name does not matter. With no such
  // key the result is undefined, not an error.
  const key = [...storage.keys()].find((name) => name.endsWith("onLockLvData"));
  const value = key === undefined ? undefined : storage.get(key);
  const list = (typeof value === "string" ? JSON.parse(value) : value) as
    | Record<string, unknown>[]
    | undefined;
  return list?.find((entry) => entry.Lv === lv);
}

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "plimsyrun-hosts-"));
  // Done before any host's own setup, since every `buildHost` call takes these bundles.
  bundles = await prepareHostBundles(ROOT, join(outDir, ".bundles"));
}, 120_000);

afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
});

/** Runs the game from boot to the settled start screen, consenting where the host asks first. */
async function toStartScreen(sim: HostSimulator, player: HostTouchPlayer): Promise<void> {
  await sim.runUntil("the start screen", () => sim.shown("StartUI/startBtn"));
  await sim.advance(0.5);
  // Consent pop-ups can follow one another, so the search is repeated after each answer and the
  // loop ends when none is shown. The half second before each search gives the next one time to
  // open.
  for (let screen = CONSENT_SCREENS.find((name) => sim.shown(name)); screen; ) {
    await player.play([{ kind: "tap", target: `${screen}/agree` }]);
    await sim.advance(0.5);
    screen = CONSENT_SCREENS.find((name) => sim.shown(name));
  }
}

/** From the start screen to the settled level list. */
async function toLevelList(sim: HostSimulator, player: HostTouchPlayer): Promise<void> {
  await player.play([{ kind: "tap", target: "StartUI/startBtn" }]);
  await sim.runUntil("the level list", () => sim.shown("LevelUI"));
  await sim.advance(1);
}

describe.each(HOSTS)("the %s build in the host simulator", (host) => {
  let build: HostBuild;
  let cdn: RunningServer;
  /** CDN paths answered 503 while they are in it. */
  const outage = new Set<string>();

  beforeAll(async () => {
    // The server has to start first because the build needs its address, although the folder it
    // serves belongs to the build's output. The `outage` set is handed over once and changed later
    // by a test.
    cdn = await serveStatic(join(outDir, host, "cdn"), {}, outage);
    build = await buildHost({ host, root: ROOT, outDir, bundles, cdnBaseUrl: cdn.url.replace(/\/$/, "") });
  }, 120_000);

  afterAll(async () => {
    // If the server failed to start, there is nothing to close, and the first error stays the one
    // reported.
    await cdn?.close();
  });

  /**
   * Starts the build on `storage` with a player of touches, a minute after `after` stopped when given;
   * `failing` host operations throw.
   */
  const boot = async (
    storage: Map<string, unknown>,
    after?: HostSimulator,
    failing: readonly string[] = [],
  ) => {
    // The start time is passed only when there was an earlier run; the device clock then goes on
    // 60 s after that run's last moment, so time never runs backwards on the same storage.
    const sim = await HostSimulator.start({
      target: build.target,
      packageDir: build.packageDir,
      storage,
      window: WINDOW,
      failing,
      services: SERVICES,
      ...(after ? { startTime: after.deviceTime + 60_000 } : {}),
    });
    return { sim, player: new HostTouchPlayer(sim) };
  };

  it("boots to the start screen, wins level 1 by touch, and after restarts on the same storage (one with unreadable storage) level 2 is open", async () => {
    // One map serves all three runs, as a device keeps its storage over restarts.
    const storage = new Map<string, unknown>();
    const solution = (await readSolution(join(ROOT, "content/gameLv1/gameLv1.solution.json"))).solution;
    if (!solution) throw new Error("level 1 has no readable solution");

    const { sim, player } = await boot(storage);
    await toStartScreen(sim, player);
    await sim.screenshot(artefactPath(`hosts/${host}/start.png`));
    await toLevelList(sim, player);
    // Checked before anything is won, so the open tile in the last run can be put down to the
    // stored win on hosts that lock levels.
    expect(tileOf(sim, nameOf(2)).locked).toBe(!OPENS_EVERY_LEVEL.includes(host));

    await player.play([{ kind: "tap", target: tileOf(sim, nameOf(1)).centre }]);
    await sim.runUntil("level 1", () => sim.shown("lvPre"));
    await sim.advance(1);
    await player.play(solution.win, () => sim.shown("WinUI"));
    await sim.runUntil("the win screen", () => sim.shown("WinUI"));
    await sim.screenshot(artefactPath(`hosts/${host}/won.png`));
    const levelManifest = `${cdn.url.replace(/\/$/, "")}${build.remotePath}gameLv1/manifest.json`;
    // The level's manifest was requested from the CDN address, so the level came over the network.
    expect(sim.host.callsOf("request").map(({ args }) => (args[0] as { url: string }).url)).toContain(
      levelManifest,
    );
    expect(sim.errors()).toEqual([]);
    expect(storedLevel(storage, 1)?.isPassLv).toBe(true);

    // A run on a store that cannot be read writes nothing over what it could not read.
    const stored = JSON.stringify([...storage]);
    // Every `getStorageSync` call throws in this run, so the game sees no earlier progress while
    // the map still holds it.
    const { sim: unreadable, player: blind } = await boot(storage, sim, ["getStorageSync"]);
    await toStartScreen(unreadable, blind);
    await toLevelList(unreadable, blind);
    // The text covers every key and value in order, so any write that changed the map would show.
    expect(JSON.stringify([...storage])).toBe(stored);
    // The run did try to store the record it took for empty, and was refused.
    const refused = (line: string) =>
      line.includes("onLockLvData") && /did not write|was not stored/.test(line);
    // Errors are expected in this run, unlike the other two, and one of them must name the refused
    // record.
    expect(unreadable.errors().some(refused)).toBe(true);

    const { sim: restarted, player: again } = await boot(storage, unreadable);
    await toStartScreen(restarted, again);
    await toLevelList(restarted, again);
    // Holds for every host: the win from the first run is read back after the unreadable run in
    // between.
    expect(tileOf(restarted, nameOf(2)).locked).toBe(false);
    expect(restarted.errors()).toEqual([]);
  }, 120_000);

  it("earns the hint with the host's video (closed early, the dialog shows it again), and the win screen shares as the host does", async () => {
    const solution = (await readSolution(join(ROOT, "content/gameLv1/gameLv1.solution.json"))).solution;
    if (!solution) throw new Error("level 1 has no readable solution");
    const { sim, player } = await boot(new Map());
    const ads = sim.host.ads;
    await toStartScreen(sim, player);
    await toLevelList(sim, player);
    await player.play([{ kind: "tap", target: tileOf(sim, nameOf(1)).centre }]);
    await sim.runUntil("level 1", () => sim.shown("lvPre"));
    await sim.advance(1);

    await player.play([{ kind: "tap", target: "tipBtn" }]);
    // The ad object may not exist yet when polling starts, hence the optional access.
    await sim.runUntil("the hint's video", () => ads.videos[0]?.showCount === 1);
    // Closing the video early must not earn the hint. The second showing follows the dialog, which
    // the test itself never taps.
    ads.video.close({ isEnded: false });
    await sim.runUntil("the video shown again", () => ads.video.showCount === 2);
    expect(sim.host.callsOf("showModal").at(-1)?.args[0]).toMatchObject({ title: "未观看完视频" });
    expect(sim.shown("TipUI")).toBe(false);
    ads.video.close({ isEnded: true });
    await sim.runUntil("the hint", () => sim.shown("TipUI"));
    await sim.advance(1);
    await player.play([{ kind: "tap", target: "TipUI/closeBtn" }]);
    await sim.runUntil("the hint closed", () => !sim.shown("TipUI"));

    await player.play(solution.win, () => sim.shown("WinUI"));
    await sim.runUntil("the win screen", () => sim.shown("WinUI"));
    await sim.advance(1);
    const share = WIN_SHARE[host];
    // The button must be absent where the table has null, and present everywhere else.
    expect(sim.shown("WinUI/aginBtn")).toBe(share !== null);
    if (share) {
      await player.play([{ kind: "tap", target: "WinUI/aginBtn" }]);
      await sim.runUntil("the share", () => sim.host.callsOf("shareAppMessage").length > 0);
      const shared = sim.host.callsOf("shareAppMessage")[0]?.args[0] as Record<string, unknown>;
      expect(shared.title).toBe(share.title);
      // The recorder is checked only on hosts that share a clip. Its log must match exactly, so a
      // second start or a missing stop fails too.
      if (share.clip) {
        // The level's recording started with the level and stopped when the win screen came.
        expect(ads.recorder.log).toEqual(["start:300", "stop"]);
        expect(shared).toMatchObject({ channel: "video", extra: { videoPath: "ttfile://clip-1.mp4" } });
      }
    }
    expect(sim.errors()).toEqual([]);
  }, 120_000);

  it("writes the host's package layout, portrait, with no picture the host cannot decode", async () => {
    // Folder listings come in no promised order, so the names are sorted to match the table. The
    // match is exact: an extra file at the top fails as much as a missing one.
    expect((await readdir(build.packageDir)).sort()).toEqual(PACKAGE_TOP[host]);
    const config = await readFile(
      join(build.packageDir, host === "oppo" || host === "vivo" ? "manifest.json" : "game.json"),
      "utf8",
    );
    expect(config).toMatch(/"(deviceOrientation|orientation)": "portrait"/);
    // The package and the CDN folder are both searched to the bottom, since level pictures lie
    // outside the main package.
    const files = [
      ...(await readdir(build.packageDir, { recursive: true })),
      ...(await readdir(build.cdnDir, { recursive: true })),
    ];
    expect(files.filter((file) => file.endsWith(".svg"))).toEqual([]);
    // Guards the check above: a build that wrote no level bundles would have no SVG files to find
    // either.
    expect(build.levelBundles.map((bundle) => bundle.name)).toContain("gameLv1");
  });

  it("keeps the main package under 4 MB and every level bundle under 400 KB", () => {
    // A size equal to the limit still passes, here and for the level bundles below.
    expect(build.packageBytes).toBeLessThanOrEqual(MAIN_PACKAGE_LIMIT);
    const over = build.levelBundles.filter((bundle) => bundle.bytes > LEVEL_BUNDLE_GOAL);
    // Comparing formatted lines instead of a count makes a failure name each bundle that is too
    // big, with its size.
    expect(over.map((bundle) => `${bundle.name}: ${formatSize(bundle.bytes)}`)).toEqual([]);
  });

  it("tells the player through the host's toast when the CDN cannot serve a level, and loads it on the next tap", async () => {
    const { sim, player } = await boot(new Map());
    await toStartScreen(sim, player);
    await toLevelList(sim, player);
    // A path without the server's address, because that is what the `outage` set holds.
    const manifest = `${build.remotePath}gameLv1/manifest.json`;
    outage.add(manifest);
    try {
      await player.play([{ kind: "tap", target: tileOf(sim, nameOf(1)).centre }]);
      await sim.runUntil("the toast", () => sim.host.callsOf("showToast").length > 0);
    } finally {
      // Taken out even when the toast never comes, since the set is shared by this host's tests
      // and a path left in it would break later loads of level 1.
      outage.delete(manifest);
    }
    expect(sim.host.callsOf("showToast")[0]?.args[0]).toMatchObject({
      title: "关卡加载失败，请检查网络后重试",
    });
    await sim.advance(0.5);
    // The failed load must leave the list open, as the second tap is made on it without going back
    // through the start screen.
    expect(sim.shown("LevelUI")).toBe(true);
    await player.play([{ kind: "tap", target: tileOf(sim, nameOf(1)).centre }]);
    await sim.runUntil("level 1", () => sim.shown("lvPre"));
  });

  it("shows the host's dialog when boot cannot read its own package", async () => {
    // With `readFile` throwing, the game cannot get at its own package, so the start screen is
    // never waited for here; the dialog has to come without it.
    const { sim } = await boot(new Map(), undefined, ["readFile"]);
    await sim.runUntil("the boot failure dialog", () => sim.host.callsOf("showModal").length > 0, 5);
    expect(sim.host.callsOf("showModal")[0]?.args[0]).toMatchObject({ title: "加载失败", showCancel: false });
  });

  it("stops the game clock and the menu music while the host has it in the background", async () => {
    const { sim, player } = await boot(new Map());
    await toStartScreen(sim, player);
    // The menu music is recognised as the player that loops; without one the test stops here
    // instead of passing with nothing checked.
    const music = sim.host.players.find((one) => one.loop);
    if (!music) throw new Error("the start screen plays no music");
    const before = sim.gameTime;
    sim.lifecycle("onHide");
    // The simulator goes on for a second while the game is hidden, so an equal game time
    // afterwards shows that the game itself stood still.
    await sim.advance(1);
    expect(sim.gameTime).toBe(before);
    expect(music.log.at(-1)).toBe("pause");
    sim.lifecycle("onShow");
    await sim.advance(1);
    expect(sim.gameTime).toBeGreaterThan(before);
    // Only the last entry counts: the music must have been started again after its pause.
    expect(music.log.at(-1)).toBe("play");
  });
});
