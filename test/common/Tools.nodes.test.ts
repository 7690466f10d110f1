/*
 * Checks the Tools helpers that build nodes and change their pictures, buttons and materials, plus
 * storage. Names found in ResModel's registries take effect at once, while others load from
 * resources and take effect later. The bundleUI assets are registered once before the tests, and
 * each test gets its own scene. Tests of late results wait on a second load as a barrier before
 * they look.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Button, director, Node, type Scene, Sprite, type SpriteFrame, Vec2 } from "#engine";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { Tools } from "../../src/common/Tools.ts";
import { PlatformManager } from "../../src/manager/PlatformManager.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";
import { callbackOf, nextLog, useGameBundles } from "./gameBundles.ts";

const logs = captureLogs();
let scene: Scene;

beforeAll(async () => {
  await useGameBundles();
  // Leaves only the assets of bundleUI registered, so a name such as clickPre has to take the
  // slower path through resources.
  ResModel._ins.clearResDic();
  await callbackOf((done) => LoadTools._ins.loadBundleRes("bundleUI", done));
});

beforeEach(() => {
  scene = freshScene().scene;
});

/** Resolves once every load of "resources" asked for so far has answered. */
const resourcesSettled = (path = "levelSpr/levelSpr_1") =>
  callbackOf((done) => LoadTools._ins.loadResAny(path, "spriteFrame", () => done()));

/**
 * Gives the frame's full path even when it was requested by short name, and undefined if there is
 * no sprite or no frame.
 */
const frameOf = (node: Node) => node.getComponent(Sprite)?.spriteFrame?.name;

function spriteNode(name: string, parent: Node = scene): Node {
  const node = new Node(name);
  node.addComponent(Sprite);
  parent.addChild(node);
  return node;
}

describe("newPrefab", () => {
  it("builds a registered prefab at once, calling back before it returns", () => {
    const order: string[] = [];
    // WinUI is registered, so the node is built during the call and its callback runs before the
    // caller receives the return value.
    const node = Tools.newPrefab("WinUI", scene, new Vec2(3, 4), 9, () => order.push("callback"));
    order.push("returned");
    expect(order).toEqual(["callback", "returned"]);
    expect(node?.parent).toBe(scene);
    expect([node?.name, node?.x, node?.y, node?.zIndex]).toEqual(["WinUI", 3, 4, 9]);
  });

  it("answers null for an unregistered prefab and calls back once it has loaded from resources", async () => {
    const order: string[] = [];
    const node = await callbackOf<Node>((done) => {
      // Callers must allow for null here: the node does not exist yet and reaches them only
      // through the callback.
      const returned = Tools.newPrefab("clickPre", scene, null, 50, (built) => {
        order.push("callback");
        done(built);
      });
      order.push(`returned ${returned}`);
    });
    expect(order).toEqual(["returned null", "callback"]);
    expect([node.name, node.parent, node.zIndex]).toEqual(["clickPre", scene, 50]);
  });

  it("logs a prefab found nowhere and never calls back", async () => {
    let called = false;
    // Set up before the call so that the error cannot slip past unheard.
    const logged = nextLog(logs.error);
    Tools.newPrefab("noSuchScreen", scene, null, 0, () => {
      called = true;
    });
    expect(String((await logged)[0])).toMatch(/prefab "noSuchScreen" of "resources"/);
    expect(called).toBe(false);
  });

  it("a callback that throws is logged and the node stays", () => {
    // The error is caught around the callback, after the node has been added, so the caller still
    // gets a usable node and the log names the prefab.
    const node = Tools.newPrefab("WinUI", scene, null, 0, () => {
      throw new Error("boom");
    });
    expect(node?.parent).toBe(scene);
    expect(String(logs.error.mock.calls[0]?.[0])).toMatch(/Tools\.newPrefab callback failed at .*WinUI/);
  });
});

describe("newSprite", () => {
  it("always answers a new sprite node, placed at once when its frame is registered", () => {
    const node = Tools.newSprite("img/cat", scene, new Vec2(1, 2), 4);
    // The node is named after the last part of the path, while the frame keeps the full path.
    expect([node.name, frameOf(node), node.parent, node.x, node.y, node.zIndex]).toEqual([
      "cat",
      "img/cat",
      scene,
      1,
      2,
      4,
    ]);
  });

  it("adds a node whose frame comes from resources only once the frame is set", async () => {
    let node: Node | null = null;
    const added = callbackOf<Node>((done) => {
      // Unlike newPrefab, the node is returned immediately even when its frame still has to load;
      // it just has no parent yet.
      node = Tools.newSprite("levelSpr/levelSpr_1", scene, null, 0, done);
    });
    expect(node).not.toBeNull();
    // The cast is needed because the compiler does not follow the assignment inside the closure
    // and still takes node for null.
    expect((node as unknown as Node).parent).toBeNull();
    expect(await added).toBe(node);
    expect([frameOf(await added), (await added).parent]).toEqual(["levelSpr/levelSpr_1", scene]);
  });

  it("adds nothing when the frame loads nowhere", async () => {
    const logged = nextLog(logs.error);
    const node = Tools.newSprite("pictures/none", scene);
    await logged;
    // The caller keeps a node that was never added to the scene, so nothing blank is shown.
    expect(node.parent).toBeNull();
    expect(frameOf(node)).toBeUndefined();
  });
});

describe("setSpriteFrame", () => {
  it("sets a registered frame at once and one of resources on arrival", async () => {
    const node = spriteNode("pic");
    Tools.setSpriteFrame(node, "cat");
    expect(frameOf(node)).toBe("img/cat");
    Tools.setSpriteFrame(node, "pictures/star");
    // The old picture stays visible until the new one arrives, so the node is not blank in
    // between.
    expect(frameOf(node)).toBe("img/cat");
    await resourcesSettled("pictures/star");
    expect(frameOf(node)).toBe("pictures/star");
  });

  it("on a node destroyed before the picture arrived changes nothing and raises no error", async () => {
    const node = spriteNode("pic");
    // The component is fetched while the node is still alive, so it can be inspected after the
    // node is gone.
    const sprite = node.getComponent(Sprite);
    Tools.setSpriteFrame(node, "levelSpr/levelSpr_1");
    // Destroying the node and running one frame before any await puts the destruction ahead of the
    // picture's arrival.
    node.destroy();
    director.tick(0);
    await resourcesSettled();
    expect(sprite?.spriteFrame).toBeNull();
    expect(logs.error).not.toHaveBeenCalled();
    expect(logs.warn).not.toHaveBeenCalled();
  });

  it("keeps the newest request when an older picture arrives after it", async () => {
    const node = spriteNode("pic");
    Tools.setSpriteFrame(node, "levelSpr/levelSpr_1");
    Tools.setSpriteFrame(node, "cat");
    // Without this wait the check would run before the older picture arrives and prove nothing
    // about it overwriting the newer one.
    await resourcesSettled();
    expect(frameOf(node)).toBe("img/cat");
  });

  it("warns about a node without a sprite", () => {
    const node = new Node("bare");
    scene.addChild(node);
    Tools.setSpriteFrame(node, "cat");
    expect(String(logs.warn.mock.calls[0]?.[0])).toMatch(/bare has no Sprite/);
  });
});

describe("setSpriteState", () => {
  // Undefined means no material was ever set, which tells an untouched sprite from one put back to
  // normal.
  const effectOf = (node: Node) => node.getComponent(Sprite)?.material?.effect;
  // Loads both materials as a barrier: once the two have answered, earlier state changes have had
  // their material too.
  const materialsSettled = () =>
    Promise.all(
      ["materials/builtin-2d-sprite", "materials/builtin-2d-gray-sprite"].map((path) =>
        callbackOf((done) => LoadTools._ins.loadResAny(path, "material", () => done())),
      ),
    );

  it("greys the node's own sprite, or with allChildren every sprite of its subtree", async () => {
    const parent = spriteNode("parent");
    const inner = spriteNode("inner", parent);
    Tools.setSpriteState(parent, 1);
    await materialsSettled();
    // Without the third argument the child sprite is left untouched.
    expect([effectOf(parent), effectOf(inner)]).toEqual(["gray", undefined]);
    // State 2 shows the same grey effect as 1; passing true extends the change to the child.
    Tools.setSpriteState(parent, 2, true);
    await materialsSettled();
    expect([effectOf(parent), effectOf(inner)]).toEqual(["gray", "gray"]);
    Tools.setSpriteState(parent, 0, true);
    await materialsSettled();
    expect([effectOf(parent), effectOf(inner)]).toEqual(["normal", "normal"]);
  });

  it("ends in the state asked for last, and leaves a destroyed node alone", async () => {
    const node = spriteNode("pic");
    // Both requests are pending together and use different materials, so the result must follow
    // the order of asking, not the order of arrival.
    Tools.setSpriteState(node, 1);
    Tools.setSpriteState(node, 0);
    const gone = spriteNode("gone");
    const goneSprite = gone.getComponent(Sprite);
    Tools.setSpriteState(gone, 1);
    gone.destroy();
    director.tick(0);
    await materialsSettled();
    expect(effectOf(node)).toBe("normal");
    expect(goneSprite?.material).toBeNull();
  });
});

describe("setBtnClickSpr", () => {
  it("gives the button its frames from the registry and from resources, showing the new one at rest", async () => {
    const node = spriteNode("btn");
    const button = node.addComponent(Button);
    button.transition = "sprite";
    Tools.setBtnClickSpr(node, "cat", "pictures/star");
    // The registered normal frame is set during the call and also shown on the node's own sprite;
    // the pressed frame follows once resources has answered.
    expect(button.normalSprite?.name).toBe("img/cat");
    expect(frameOf(node)).toBe("img/cat");
    await resourcesSettled("pictures/star");
    expect((button.pressedSprite as SpriteFrame | null)?.name).toBe("pictures/star");
  });
});

describe("storage", () => {
  it("goes through the platform profile", () => {
    // One value is written through Tools and read through the platform, the other the opposite
    // way, so both must agree on keys and encoding. The flag passed when writing the object is
    // passed again when reading it.
    Tools.setStorage("toolsKey", { a: 1 }, true);
    expect(PlatformManager.getStorage("toolsKey", true)).toEqual({ a: 1 });
    PlatformManager.setStorage("toolsNumber", 42);
    expect(Tools.getStorage("toolsNumber")).toBe(42);
  });
});
