/*
 * Makes single files of the packed game fail in different ways and checks that the player can
 * still go on. Each case opens a fresh headless page over one shared server with one file at
 * fault, drives it by taps, and expects both a visible outcome and a log line naming the file.
 * Most cases then heal the file and try again, which shows that a failed load is not remembered.
 * Waits are counted on the page's manual clock, so long stalls need no real time.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { MemoryStorage, type Node } from "#engine";
import { packLevelGame } from "../../tools/level/driver/packLevelGame.ts";
import { FAULTS, type Fault } from "../fakes/faultyAssetIO.ts";
import { type GameServer, gameServer, HeadlessPage } from "./headlessPage.ts";

/**
 * Compared with the whole text of a toast, not a part of it.
 */
const LEVEL_FAILED_TOAST = "关卡加载失败，请检查网络后重试";
/** Seconds that cover the 15 s a silent download is given before it is given up. */
const PAST_STALL_LIMIT_S = 20;

/** A sound file cut short still decodes, and plays as far as it goes, so it is no fault of a sound. */
const SOUND_FAULTS = FAULTS.filter((fault) => fault !== "truncated");

/**
 * Packed once and shared by all cases, so its faults outlive a case unless they are healed.
 */
let server: GameServer;

beforeAll(async () => {
  server = gameServer(await packLevelGame());
}, 60_000);

/** Every fault for every file of a table: [file, fault] rows. */
function crossed(files: readonly string[], faults: readonly Fault[] = FAULTS): [string, Fault][] {
  // Rows are grouped by file: 2 files and 3 faults give 6 rows, the first 3 for the first file.
  return files.flatMap((file) => faults.map((fault): [string, Fault] => [file, fault]));
}

/** A fresh page on the server with `file` failing as `fault`. */
async function pageWith(file: string, fault: Fault, storage = new MemoryStorage()): Promise<HeadlessPage> {
  // Healing comes first because an earlier case may have ended with its fault still set. The fault
  // must then be in place before the page opens, since boot starts reading files at once.
  server.files.heal();
  server.files.fail(file, fault);
  return HeadlessPage.open(server, storage);
}

function expectProblemNaming(page: HeadlessPage, file: string): void {
  expect(page.problemsNaming(file).length, `a warning or error naming ${file}`).toBeGreaterThan(0);
}

describe("a level whose files fail, tapped on the level list", () => {
  it.each(
    crossed([
      "bundles/gameLv1/manifest.json",
      "bundles/gameLv1/lvPre.prefab.json",
      "bundles/gameLv1/img/lv1_bg.svg",
    ]),
  )(
    "%s answering %s: the list stays with the toast, and a tap once the file is back plays the level",
    async (file, fault) => {
      const page = await pageWith(file, fault);
      const list = await page.levelList();
      // The same tile node is tapped again after the failure, so the list has to survive it and
      // not be rebuilt.
      const tile = (list.itemArr[0] as { node: Node }).node;
      await page.tap(tile);
      await page.until(() => page.toasts().includes(LEVEL_FAILED_TOAST), "the toast", PAST_STALL_LIMIT_S);
      expectProblemNaming(page, file);
      // The toast alone does not prove that the list takes taps again; a second tap sent too early
      // could be lost.
      await page.until(() => page.listTakingTaps(), "the list taking taps again");
      expect(page.openScreens()).toEqual(["StartUI", "LevelUI"]);
      expect(page.levelInPlay()).toBeNull();

      // The page stays open while the file comes back, so the second tap has to fetch it anew and
      // not reuse the failed load.
      server.files.heal(file);
      await page.tap(tile);
      await page.until(() => page.levelInPlay() === 1, "level 1 in play");
      // Play can start while the menu screens are still open, so they get a second of frames to
      // go.
      await page.advance(1);
      expect(page.openScreens()).toEqual([]);
    },
  );
});

describe("a level whose sound fails", () => {
  it.each(crossed(["bundles/gameLv1/music/lv1_bgm.mp3"], SOUND_FAULTS))(
    "%s answering %s: the level plays on and the sound is logged",
    async (file, fault) => {
      const page = await pageWith(file, fault);
      const list = await page.levelList();
      await page.tap((list.itemArr[0] as { node: Node }).node);
      await page.until(() => page.levelInPlay() === 1, "level 1 in play");
      // The level is in play before the fault is waited for: a silent download is reported only
      // after its 15 s, and the level must still be running then.
      await page.until(
        () => page.problemsNaming(file).length > 0,
        `a problem naming ${file}`,
        PAST_STALL_LIMIT_S,
      );
      expect(page.levelInPlay()).toBe(1);
    },
  );
});

describe("the next level failing from the win screen", () => {
  it.each<Fault>(["500", "halfThenSilent"])(
    "answering %s: the win screen stays usable, and next plays the level once it is back",
    async (fault) => {
      const file = "bundles/gameLv2/manifest.json";
      const page = await pageWith(file, fault);
      const list = await page.levelList();
      await page.tap((list.itemArr[0] as { node: Node }).node);
      await page.until(() => page.levelInPlay() === 1, "level 1 in play");
      const { EventManager, EventData, UIManager, WinUI } = page.m;
      // The win is announced by its event instead of being played out, as only the screen that
      // follows matters here.
      EventManager.dispachEvent(EventData.WIN_GAME);
      // Looked up anew at each poll, because the screen is not registered until it has opened.
      const winScreen = () => UIManager.UIDic.get("WinUI")?.getComponent(WinUI) ?? null;
      await page.until(() => winScreen()?.isClick === true, "the win screen");
      const screen = winScreen() as InstanceType<typeof WinUI>;
      await page.tap(screen.nextBtn as Node);
      await page.until(() => page.toasts().includes(LEVEL_FAILED_TOAST), "the toast", PAST_STALL_LIMIT_S);
      expectProblemNaming(page, file);
      await page.until(() => screen.isClick, "the win screen taking taps again");
      // Only the win screen is open and its return button is visible, so the player has another
      // way out while level 2 cannot load.
      expect([page.openScreens(), screen.returnBtn?.activeInHierarchy]).toEqual([["WinUI"], true]);

      server.files.heal(file);
      await page.tap(screen.nextBtn as Node);
      await page.until(() => page.levelInPlay() === 2, "level 2 in play");
      await page.advance(1);
      expect(page.openScreens()).toEqual([]);
    },
  );
});

describe("boot", () => {
  it.each(
    crossed([
      "bundles/main/manifest.json",
      "bundles/main/LvInfos.json",
      "bundles/mainGame/manifest.json",
      "bundles/mainGame/ui/StartUI.prefab.json",
    ]),
  )(
    "%s answering %s: the retry screen, and a reload once the file is back reaches the start screen",
    async (file, fault) => {
      // Both loads share this storage, as a browser keeps it over a reload.
      const storage = new MemoryStorage();
      const page = await pageWith(file, fault, storage);
      await page.until(() => page.bootFailures > 0, "the retry screen", PAST_STALL_LIMIT_S);
      expectProblemNaming(page, file);
      // The wait ends at the first call, so this catches a handler called twice within the same
      // frame.
      expect(page.bootFailures).toBe(1);

      server.files.heal(file);
      // Opened directly, since `pageWith` would set the fault again.
      const reloaded = await HeadlessPage.open(server, storage);
      await reloaded.startScreen();
      expect(reloaded.bootFailures).toBe(0);
    },
  );

  // The logo is the one file here that boot can do without: its loss is logged but must not bring
  // the retry screen.
  it.each(crossed(["bundles/main/img/logo_1.svg"]))(
    "%s answering %s: boot goes on without it to the start screen",
    async (file, fault) => {
      const page = await pageWith(file, fault);
      await page.startScreen();
      expectProblemNaming(page, file);
      expect(page.bootFailures).toBe(0);
    },
  );
});
