/*
 * Plays level 1 on a headless page over the packed game and follows its music file from the fetch
 * through the decoder to a playing source. Taps lead from the start screen to the level, and the
 * page's record of fetched sounds is then matched against what the fake audio context holds.
 */
import { beforeAll, expect, it } from "vitest";
import { MemoryStorage, type Node } from "#engine";
import { packLevelGame } from "../../tools/level/driver/packLevelGame.ts";
import { browserDecodes } from "../fakes/browserAudioContext.ts";
import { type GameServer, gameServer, HeadlessPage } from "./headlessPage.ts";

const MUSIC = "bundles/gameLv1/music/lv1_bgm.mp3";

let server: GameServer;

beforeAll(async () => {
  server = gameServer(await packLevelGame());
}, 60_000);

it("a level's music, shipped as MP3, is fetched, decoded and played once the player has touched the page", async () => {
  const page = await HeadlessPage.open(server, new MemoryStorage());
  const list = await page.levelList();
  // The page's taps go straight to the engine's input and carry no browser gesture, so the context
  // is resumed by hand.
  await page.audio.resume();
  await page.tap((list.itemArr[0] as { node: Node }).node);
  await page.until(() => page.levelInPlay() === 1, "level 1 in play");
  await page.until(() => page.soundsFetched.has(MUSIC), "the level's music");
  // The fetch is recorded before its bytes are decoded, so 30 more frames leave time for decoding
  // and the start of playback.
  await page.advance(0.5);

  expect(page.problemsNaming(".mp3")).toEqual([]);
  expect(page.audio.decoded.length).toBeGreaterThan(0);
  for (const bytes of page.audio.decoded) expect(browserDecodes(bytes)).toBe(true);
  const playingLengths = page.audio.playing.map((source) => source.buffer?.duration);
  // The fake decoder gives a buffer as long in seconds as its file is in bytes.
  expect(playingLengths).toContain(page.soundsFetched.get(MUSIC)?.byteLength);
});
