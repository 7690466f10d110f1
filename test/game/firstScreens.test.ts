/*
 * Runs the packed game in a headless page up to its start screen and checks that four screens can
 * be opened at once. The server is made once for all tests, while each test opens its own page
 * with new, empty storage.
 */
import { beforeAll, expect, it } from "vitest";
import { MemoryStorage } from "#engine";
import { packLevelGame } from "../../tools/level/driver/packLevelGame.ts";
import { type GameServer, gameServer, HeadlessPage } from "./headlessPage.ts";

let server: GameServer;

beforeAll(async () => {
  server = gameServer(await packLevelGame());
}, 60_000);

it.each(["LevelUI", "LockLvUI", "SetUI", "TipUI_KB"])(
  "the main scene has %s ready: its first opening builds it at once, without waiting for a load",
  async (name) => {
    const page = await HeadlessPage.open(server, new MemoryStorage());
    await page.startScreen();
    // The result is checked without an await, so a screen that still had to load would show up as
    // null.
    expect(page.m.UIManager.OpenUI(name)).not.toBeNull();
  },
);
