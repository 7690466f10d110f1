/*
 * Makes single tiles of the level list on hand-built nodes and checks what they show for a shut
 * level, an open level, badges and the placeholder. Whether a level is open comes from the shared
 * player record, and the picture from the shared resource registry, so both are reset before each
 * test. A tile gets its state from `initItem` and reads the record again in `updateData`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Label, Node, Sprite, SpriteFrame } from "#engine";
import { PersonCtrl } from "../../src/ctrl/PersonCtrl.ts";
import { GameModel } from "../../src/model/GameModel.ts";
import type { LvInfo } from "../../src/model/LvInfo.ts";
import { PersonModel } from "../../src/model/PersonModel.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { LevelTile } from "../../src/ui/LevelTile.ts";
import type { LevelUI } from "../../src/ui/LevelUI.ts";
import { freshScene } from "../engine/freshScene.ts";

/** A tile node shaped like the list's template: every part a sprite but the title. */
function tileNode(): Node {
  const root = new Node("lvItem");
  root.addComponent(Sprite);
  const part = (name: string, parent: Node = root): Node => {
    const node = new Node(name);
    node.addComponent(Sprite);
    parent.addChild(node);
    return node;
  };
  part("lvBg");
  // The inner call runs first, so the picture hangs under its mask and the mask under the root.
  // "shine" then goes under the picture, which is why greying the picture yields two flags below.
  const picture = part("lvSpr", part("lvSprMask"));
  part("shine", picture);
  // Padlock and badges start hidden, so a test that finds one visible knows the tile switched it
  // on.
  part("lockSpr").active = false;
  part("newSpr").active = false;
  part("hotSpr").active = false;
  const title = new Node("titleLab");
  title.addComponent(Label).string = "敬请期待";
  root.addChild(title);
  return root;
}

function makeTile(row: LvInfo | null): LevelTile {
  const node = tileNode();
  freshScene().scene.addChild(node);
  // The list is an empty object, so these tests can only cover paths on which the tile calls
  // nothing on it.
  const tile = new LevelTile(node, {} as LevelUI);
  tile.initItem(row);
  return tile;
}

/**
 * One flag per sprite, the node's own first and then those below it; a missing node gives an empty
 * list.
 */
const grey = (node: Node | null): boolean[] =>
  (node?.getComponentsInChildren(Sprite) ?? []).map((sprite) => sprite.material?.effect === "gray");

/**
 * `lv` and `lvIndex` differ on purpose of the checks: the picture registered below is
 * "levelSpr_7", so looking it up by index 3 would find nothing.
 */
const ROW: LvInfo = { lv: 7, type: 2, name: "叫醒懒猫", display: 1, lvIndex: 3 };

// These singletons outlive a test; a level opened in one would otherwise still be open in the
// next.
beforeEach(() => {
  PersonModel._ins.onLockLvData = [];
  GameModel._ins.lockAllVideoNum = 0;
  GameModel._ins.selectLvType = 1;
  ResModel._ins.clearResDic();
  ResModel._ins.SpriteFrameDic.register(
    "levelSpr/levelSpr_7",
    new SpriteFrame({ width: 280, height: 210 }, { name: "levelSpr/levelSpr_7" }),
  );
});

describe("a level's tile", () => {
  it("shows the title and the picture of its level, grey under a padlock while shut", () => {
    const tile = makeTile(ROW);
    expect([tile.lvNum, tile.titleLab?.string, tile.lvSpr?.getComponent(Sprite)?.spriteFrame?.name]).toEqual([
      7,
      "叫醒懒猫",
      "levelSpr/levelSpr_7",
    ]);
    // `isLock` reads the other way round from its name: true means the level is open. Here false
    // goes with a visible padlock and grey sprites.
    expect([tile.isLock, tile.lockSpr?.active, grey(tile.lvSpr)]).toEqual([false, true, [true, true]]);
    expect(grey(tile.lvBg)).toEqual([false]);
  });

  it("turns normal without the padlock once its level opens", () => {
    const tile = makeTile(ROW);
    PersonCtrl._ins.addLvData(7, 2);
    // The record changed after the tile was made, so the tile has to read it again to drop the
    // padlock.
    tile.updateData();
    expect([tile.isLock, tile.lockSpr?.active, grey(tile.lvSpr)]).toEqual([true, false, [false, false]]);
  });

  it.each([
    ["absent", undefined],
    ["0", 0],
  ])("with the type %s looks up the level under the type being played", (_, type) => {
    // Level 7 is opened under type 5 only. A row with no type, or type 0, falls back to the
    // selected type 5 and is open; a row with type 2 is looked up under 2 and stays shut.
    GameModel._ins.selectLvType = 5;
    PersonCtrl._ins.addLvData(7, 5);
    expect(makeTile({ ...ROW, type }).isLock).toBe(true);
    expect(makeTile({ ...ROW, type: 2 }).isLock).toBe(false);
  });

  it.each([
    [{ isNew: 1, isHot: 1 } as const, [true, true]],
    [{ isNew: 1 } as const, [true, false]],
    [{ isHot: 1, isNew: 0 } as const, [false, true]],
    [{}, [false, false]],
  ])("badges for %o: new and hot shown %o", (flags, shown) => {
    const tile = makeTile({ ...ROW, ...flags });
    expect([tile.newSpr?.active, tile.hotSpr?.active]).toEqual(shown);
  });
});

describe("the placeholder", () => {
  it("greys every sprite, keeps the template's title and padlock state, and counts as no level", () => {
    const tile = makeTile(null);
    // 9999 stands in for a level number, and `isLock` is false just as on a shut level, so `data`
    // being null is what tells a placeholder apart.
    expect([tile.data, tile.lvNum, tile.isLock, tile.titleLab?.string]).toEqual([
      null,
      9999,
      false,
      "敬请期待",
    ]);
    expect(grey(tile.node).every(Boolean)).toBe(true);
    expect(tile.lockSpr?.active).toBe(false);
    // A refresh must cope with null data and leave the title from the template alone.
    tile.updateData();
    expect(tile.titleLab?.string).toBe("敬请期待");
  });
});
