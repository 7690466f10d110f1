import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import type { PointerPlayer } from "./pointerPlayer.ts";

/** What the tests read of the game's nodes in the page. */
export interface SceneNode {
  readonly name: string;
  readonly activeInHierarchy: boolean;
  readonly children: readonly SceneNode[];
  readonly components: readonly object[];
  findChildDeep(name: string): SceneNode | null;
  getChildByName(name: string): SceneNode | null;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

/** What the game publishes on the page for tests. */
export interface GameGlobal {
  plimsyrun: { readonly director: { readonly scene: SceneNode | null } };
}

interface Row {
  readonly lv: number;
  readonly name: string;
}

const catalogue = JSON.parse(
  readFileSync(new URL("../../content/main/LvInfos.json", import.meta.url), "utf8"),
) as Row[];

/** Tiles on one page of the level list. */
const TILES_PER_PAGE = 6;

/** The pages of the level list: a tile for each shipped level and the placeholder after them. */
export const LIST_PAGES = Math.ceil((catalogue.length + 1) / TILES_PER_PAGE);

/** The title of a shipped level, as its tile shows it. */
export const nameOf = (lv: number): string => catalogue.find((row) => row.lv === lv)?.name ?? "";

/**
 * Waits until the node at `path` ("A/B" as the player reads it) is in the scene and switched on. Across
 * a reload the page has no game yet, which counts as not shown.
 */
export async function waitForNode(page: Page, path: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const game = (globalThis as unknown as Partial<GameGlobal>).plimsyrun;
    let node: SceneNode | null | undefined = game?.director.scene;
    for (const name of wanted.split("/")) node = node?.findChildDeep(name);
    return node?.activeInHierarchy === true;
  }, path);
}

/** Whether the first node named `name` is in the scene and switched on. */
export async function isShown(page: Page, name: string): Promise<boolean> {
  return page.evaluate(
    (wanted) =>
      (globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep(wanted)
        ?.activeInHierarchy === true,
    name,
  );
}

/**
 * The level list's tile of the level titled `title` (the node whose "titleLab" child reads it): the
 * centre of its world box in design units and whether its padlock shows. Throws when no tile shows it.
 */
export async function tileOf(page: Page, title: string): Promise<{ x: number; y: number; locked: boolean }> {
  const tile = await page.evaluate((wanted) => {
    const list = (globalThis as unknown as GameGlobal).plimsyrun.director.scene?.findChildDeep("LevelUI");
    const visit = (node: SceneNode): SceneNode | null => {
      const label = node.getChildByName("titleLab")?.components.find((c) => "string" in c) as
        | { string: string }
        | undefined;
      if (node.activeInHierarchy && label?.string === wanted) return node;
      for (const child of node.children) {
        const found = visit(child);
        if (found) return found;
      }
      return null;
    };
    const found = list ? visit(list) : null;
    if (!found) return null;
    const box = found.getBoundingBoxToWorld();
    return {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      locked: found.getChildByName("lockSpr")?.activeInHierarchy === true,
    };
  }, title);
  if (!tile) throw new Error(`no tile titled ${title}`);
  return tile;
}

/** From the start screen to the level list, settled. */
export async function openLevelList(page: Page, player: PointerPlayer): Promise<void> {
  await waitForNode(page, "StartUI/startBtn");
  await player.waitGameTime(0.5);
  await player.play([{ tap: "StartUI/startBtn" }]);
  await waitForNode(page, "LevelUI");
  await player.waitGameTime(1);
}
