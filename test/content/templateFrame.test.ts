/*
 * Packs the real content into a temporary directory, loads prefabs from it through the engine's
 * own bundle loader, and checks the structure that level code relies on: node names, child order,
 * covers, buttons and speech bubbles. The asset source must be set before the first load, which
 * the one-time setup does. Each test then instantiates its own copy of a prefab and gets a fresh
 * scene. Tests that need the template's component to load, or need touches to reach it, add the
 * root to that scene first; the others inspect the instance alone.
 */
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  BlockInputEvents,
  type Bundle,
  Button,
  ButtonEvent,
  bundles,
  input,
  instantiate,
  Label,
  Mask,
  type Node,
  type Prefab,
  type Scene,
} from "#engine";
import { nodeAssetIO } from "#engine/node";
import { ComLvItem } from "../../src/game/ComLvItem.ts";
import "../../src/game/Game_2/LevelPre_2.ts";
import { LevelTemplate } from "../../src/game/LevelTemplate.ts";
import "../../src/item/Common/AdapItem.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

/**
 * Tests assert on its `error` mock, so a problem that is merely logged while a prefab loads still
 * fails them.
 */
const logs = captureLogs();

/** The widest mask the templates lay out (on wide screens), which the covers must still span. */
const WIDEST_MASK = 1500;
/**
 * The least height of a cover. The tap test places the template's root at y 850, half of this.
 */
const DESIGN_HEIGHT = 1700;

/**
 * Loads the bundle, then the prefab from it, and returns a new instance per call. `done` runs only
 * with something loaded, so the steps after it need no null check.
 */
async function prefabOf(bundleName: string, name: string): Promise<Node> {
  const bundle = await callbackOf<Bundle>((done) =>
    bundles.loadBundle(bundleName, (error, loaded) => {
      expect(error).toBeNull();
      if (loaded) done(loaded);
    }),
  );
  const prefab = await callbackOf<Prefab>((done) =>
    bundle.load(name, "prefab", (error, asset) => {
      expect(error).toBeNull();
      if (asset) done(asset);
    }),
  );
  return instantiate(prefab);
}

/**
 * Takes a slash-separated path such as "timeLab/timeInfoLab". The parent may be null or undefined,
 * so callers can pass a lookup's result straight in and get an error naming the path.
 */
function child(parent: Node | null | undefined, path: string): Node {
  const found = parent?.getChildByPath(path);
  if (!found) throw new Error(`no node "${path}" under "${parent?.name}"`);
  return found;
}

function textOf(node: Node): string | undefined {
  return node.getComponent(Label)?.string;
}

/**
 * Presses and releases at the centre of the node's world box: a box at x 100 and 60 wide is
 * touched at x 130. The touch goes through `input` and not to the node directly, so a cover lying
 * above the node can take it.
 */
function tap(node: Node): void {
  const box = node.getBoundingBoxToWorld();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  input.touchStart(1, x, y);
  input.touchEnd(1, x, y);
}

let scene: Scene;

beforeAll(async () => {
  const outDir = await mkdtemp(join(tmpdir(), "plimsyrun-frame-"));
  await packBundles({ contentDir: fileURLToPath(new URL("../../content", import.meta.url)), outDir });
  // Sends paths under "bundles/" to the packed output, so it has to come after packing and before
  // any prefab is loaded.
  bundles.io = nodeAssetIO({ "bundles/": join(outDir, "bundles") });
});

beforeEach(() => {
  // A new scene per test keeps a template added by one test from taking the touches of the next.
  scene = freshScene().scene;
});

describe("the bare template LevelPre_0", () => {
  it("builds from its nested parts without a logged problem, the frame's children in draw order", async () => {
    const root = await prefabOf("LevelPre", "LevelPre_0");
    expect(logs.error).not.toHaveBeenCalled();
    expect(root.name).toBe("LevelPre_0");
    // The order matters as much as the names: later siblings lie above earlier ones, so
    // noClickNode has to follow gameUI to cover its buttons.
    expect(root.children.map((node) => node.name)).toEqual([
      "viewBg",
      "maskNode",
      "gameUI",
      "tipNode",
      "noClickNode",
      "blockPanel",
    ]);
  });

  it("has the covers the level base uses as direct children: blockPanel opaque with its wall off, noClickNode off", async () => {
    const root = await prefabOf("LevelPre", "LevelPre_0");
    const blockPanel = root.getChildByName("blockPanel");
    const noClickNode = root.getChildByName("noClickNode");
    expect(blockPanel?.opacity).toBe(255);
    // The two covers rest in opposite states. blockPanel is active with its input wall disabled,
    // while noClickNode has its wall enabled but is itself inactive, so activating the node is
    // enough to block touches.
    expect(blockPanel?.getComponent(BlockInputEvents)?.enabled).toBe(false);
    expect(noClickNode?.active).toBe(false);
    expect(noClickNode?.getComponent(BlockInputEvents)?.enabled).toBe(true);
    for (const cover of [blockPanel, noClickNode]) {
      // A missing cover gives undefined here, which fails the comparison instead of skipping it.
      expect(cover?.width).toBeGreaterThanOrEqual(WIDEST_MASK);
      expect(cover?.height).toBeGreaterThanOrEqual(DESIGN_HEIGHT);
    }
  });

  it("carries the named nodes the level base and the templates look up", async () => {
    const root = await prefabOf("LevelPre", "LevelPre_0");
    const gameUI = root.getChildByName("gameUI");
    expect(root.getChildByName("viewBg")?.getComponent(ComLvItem)).not.toBeNull();
    expect(root.getChildByName("maskNode")?.getComponent(Mask)).not.toBeNull();
    const tipNode = child(root, "tipNode");
    // The tip is hidden by its opacity and not by being inactive, so code that shows it has to
    // raise the opacity.
    expect(tipNode.opacity).toBe(0);
    expect(tipNode.getChildByName("tipBg")).not.toBeNull();
    expect(tipNode.getChildByName("tipLab")?.getComponent(Label)).not.toBeNull();
    const timeInfo = child(gameUI, "timeLab/timeInfoLab");
    expect([textOf(timeInfo), timeInfo.active]).toEqual(["剩余时间：", false]);
    expect(textOf(child(gameUI, "stepLab/stepInfoLab"))).toBe("剩余步数：");
    expect(child(gameUI, "stepLab").active).toBe(false);
    // Checked by index, so placing another child before videoIcon breaks this even though the name
    // is still there.
    expect(child(gameUI, "tipBtn").children[1]?.name).toBe("videoIcon");
  });

  it("shuts the frame's buttons off behind noClickNode while the level blocks input", async () => {
    const root = await prefabOf("LevelPre", "LevelPre_0");
    root.setPosition(375, 850);
    // Added to the scene before the property is read and the button tapped: the template fills in
    // its parts on loading, and touches reach only nodes in the scene.
    scene.addChild(root);
    const template = root.getComponent(LevelTemplate);
    expect(template?.blockPanel).toBe(root.getChildByName("blockPanel"));
    const returnBtn = child(root, "gameUI/returnBtn");
    const clicked = vi.fn();
    returnBtn.on(ButtonEvent.CLICK, clicked);
    template?.noClickLevel(true);
    tap(returnBtn);
    expect(clicked).not.toHaveBeenCalled();
    template?.noClickLevel(false);
    // The same tap at the same place now gets through, which proves that the cover stopped the
    // first one and not a wrong position. A count of one also shows that the blocked tap was not
    // delivered late.
    tap(returnBtn);
    expect(clicked).toHaveBeenCalledTimes(1);
  });
});

describe("the shipped templates", () => {
  it.each(["LevelPre_0", "LevelPre_2"])(
    "%s gets every frame part as its properties when it loads, its prefab naming none of them",
    async (name) => {
      const root = await prefabOf("LevelPre", name);
      // Entering the scene is what makes the template load and look up its parts, so every
      // property below must be read after this line.
      scene.addChild(root);
      expect(logs.error).not.toHaveBeenCalled();
      const template = root.getComponent(LevelTemplate);
      const gameUI = root.getChildByName("gameUI");
      expect(template?.titleLab?.node).toBe(child(gameUI, "titleNode/titleLab"));
      expect(template?.timeLab?.node).toBe(child(gameUI, "timeLab"));
      expect(template?.timeBtn?.node).toBe(child(gameUI, "timeBtn"));
      // The property and the node differ in name: keyBtn is the button on the node called tipBtn.
      expect(template?.keyBtn?.node).toBe(child(gameUI, "tipBtn"));
      expect(template?.returnBtn?.node).toBe(child(gameUI, "returnBtn"));
      expect(template?.viewBg).toBe(root.getChildByName("viewBg"));
      expect(template?.maskNode).toBe(root.getChildByName("maskNode"));
      expect(template?.tipNode).toBe(root.getChildByName("tipNode"));
      for (const button of [template?.timeBtn, template?.keyBtn, template?.returnBtn]) {
        expect(button).toBeInstanceOf(Button);
      }
    },
  );
});

describe("the speech bubbles", () => {
  it.each(["talkNode_1", "talkNode_2"])(
    "%s puts its text in a label inside the bubble, origin at the tail",
    async (name) => {
      const bubble = await prefabOf("bundleUI", name);
      expect(bubble.name).toBe(name);
      const label = bubble.getComponentInChildren(Label);
      // The text must sit on a node of its own, because its box is compared with the bubble's
      // below.
      expect(label?.node).not.toBe(bubble);
      // The label's box, in the bubble's own space, within the bubble's content box.
      const left = -bubble.anchorX * bubble.width;
      // The anchor is the origin, so the box begins at minus anchor times size: a width of 300
      // with anchor 0.2 runs from -60 to 240.
      const bottom = -bubble.anchorY * bubble.height;
      // This box is in the space of the label's parent, so it can be compared directly when the
      // label hangs right under the bubble. Without a label it is undefined, and `inside` comes
      // out false.
      const text = label?.node.getBoundingBox();
      const inside =
        text !== undefined &&
        text.x >= left &&
        text.y >= bottom &&
        text.x + text.width <= left + bubble.width &&
        text.y + text.height <= bottom + bubble.height;
      expect(inside).toBe(true);
      // The tail points down and to the left of the body, at the speaker's origin.
      expect(bubble.anchorX).toBeLessThan(0.5);
      expect(bubble.anchorY).toBeLessThan(0.5);
    },
  );
});
