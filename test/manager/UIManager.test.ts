/*
 * Checks the life of a screen in `UIManager`: opening from a registered prefab or after a load,
 * closing, lookup, and clean-up when its node is destroyed. Prefab files are packed once into a
 * temporary folder and loaded as a bundle; each test then gets a fresh scene and Canvas, an empty
 * registry and registered prefabs. Fake screens write to a shared `journal`, which shows the order
 * of calls, and look in `scripts` for extra behaviour. Tests advance the director by hand to reach
 * the end of an animation or a frame.
 */
import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { bundles, Component, director, Node, registerComponent, Scene } from "#engine";
import { nodeAssetIO } from "#engine/node";
import { LoadTools } from "../../src/common/LoadTools.ts";
import { UI_CONFIGS } from "../../src/manager/UIConfig.ts";
import { UIManager } from "../../src/manager/UIManager.ts";
import { ResModel } from "../../src/model/ResModel.ts";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { callbackOf, nextLog } from "../common/gameBundles.ts";
import { freshScene } from "../engine/freshScene.ts";
import { captureLogs } from "../engine/tween/logs.ts";

/** What a fake screen does when it opens or closes, by screen name; reset before each test. */
interface ScreenScript {
  onOpen?: (screen: FakeScreen, args: unknown[]) => void;
  onClose?: (screen: FakeScreen) => void;
}
/**
 * Keyed by node name, which the prefabs here set to the screen's name. A script runs last in
 * `openUI` and `closeUI`, so even one that throws leaves the call recorded.
 */
const scripts = new Map<string, ScreenScript>();
/**
 * Holds lines such as "open WinUI" from all screens in one sequence, so a test can compare order
 * between screens and not just counts.
 */
const journal: string[] = [];

/** Records its calls; opens for 0.3 s, then takes taps; closes over 0.3 s, then destroys its node. */
class FakeScreen extends UIManager {
  openArgs: unknown[] | null = null;
  closeArgs: unknown[] | null = null;
  /**
   * Stays empty after a normal open, because the registry sets `uiName` only once `openUI` has
   * returned. A screen cannot rely on its name inside `openUI`.
   */
  uiNameDuringOpen: string | null = null;

  override openUI(...args: unknown[]): void {
    this.openArgs = args;
    this.uiNameDuringOpen = this.uiName;
    journal.push(`open ${this.node.name}`);
    this.scheduleOnce(() => {
      // Opens the gate that `takeClick` checks; until then `tapClose` does nothing.
      this.isClick = true;
    }, 0.3);
    scripts.get(this.node.name)?.onOpen?.(this, args);
  }

  override closeUI(...args: unknown[]): void {
    this.closeArgs = args;
    journal.push(`close ${this.node.name}`);
    // The registry forgets the screen at once, while the node lives on for this delay. That gap is
    // what allows an old and a new copy to stand side by side.
    this.scheduleOnce(() => this.node.destroy(), 0.3);
    scripts.get(this.node.name)?.onClose?.(this);
  }

  /** The close button: acts once, and only after the opening animation. */
  tapClose(): void {
    // Taking the click also uses it up. A second tap stops here and does not reach `CloseUI`,
    // which would warn that the screen is already closed.
    if (!this.takeClick()) return;
    journal.push(`tap ${this.node.name}`);
    UIManager.CloseUI(this.uiName);
  }
}

/** A screen with neither `openUI` nor `closeUI`. */
class BareScreen extends UIManager {}

/** A screen that forgets to hand its destruction on to the registry's base class. */
class CarelessScreen extends FakeScreen {
  /**
   * Without the call to `super.onDestroy()` the registry entry outlives the node. The tests use
   * this to produce a stale entry.
   */
  override onDestroy(): void {
    journal.push(`destroyed ${this.node.name}`);
  }
}

/**
 * A real component that does not extend `UIManager`, so a prefab carrying it loads but offers no
 * screen to name or to close.
 */
class NotAScreen extends Component {}

// One class serves several names, because each table row looks for a component called like its
// screen. The node name then tells the instances apart in `journal` and `scripts`.
for (const name of ["WinUI", "TipUI", "OverUI", "LoadUI", "StartUI", "TimeUI", "ReviveUI"]) {
  registerComponent(name, FakeScreen);
}
registerComponent("SetUI", BareScreen);
registerComponent("LevelUI", CarelessScreen);
registerComponent("NotAScreen", NotAScreen);

const screenPrefab = (name: string, com = name): string =>
  JSON.stringify({ root: { name, components: [{ type: com, props: {} }] } });

/**
 * "bundleUI" holds the screen prefabs under "ui/", except "ReturnUI"; "LockLvUI" carries no screen
 * component. No "mainGame" bundle exists, so its screens open only from the registry.
 */
async function useScreenBundles(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-ui-"));
  const content: Record<string, string> = {};
  for (const name of [
    "WinUI",
    "TipUI",
    "OverUI",
    "LoadUI",
    "StartUI",
    "TimeUI",
    "ReviveUI",
    "SetUI",
    "LevelUI",
  ]) {
    // The first folder names the bundle and the rest is the path within it, so this file is later
    // asked for as "ui/WinUI" from "bundleUI".
    content[`bundleUI/ui/${name}.prefab.json`] = screenPrefab(name);
  }
  content["bundleUI/ui/LockLvUI.prefab.json"] = screenPrefab("LockLvUI", "NotAScreen");
  for (const [path, data] of Object.entries(content)) {
    const file = join(root, "content", path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
  }
  await packBundles({ contentDir: join(root, "content"), outDir: root });
  // Maps the "bundles/" prefix to the packed output, so it has to be set before the load below
  // asks for the bundle.
  bundles.io = nodeAssetIO({ "bundles/": join(root, "bundles") });
  // Waits until the bundle is loaded, because the `beforeEach` hook takes it from `getBundle` and
  // would otherwise register no prefabs.
  await callbackOf((done) => LoadTools._ins.loadBundleRes("bundleUI", done));
}

const logs = captureLogs();
let scene: Scene;
let canvas: Node;

beforeAll(useScreenBundles);

beforeEach(() => {
  scene = freshScene().scene;
  canvas = new Node("Canvas");
  scene.addChild(canvas);
  // Forgets the previous test's screens without calling their `closeUI`, which would run old
  // scripts and write to the journal.
  UIManager.removeUIDic();
  scripts.clear();
  journal.length = 0;
  const bundleUI = bundles.getBundle("bundleUI");
  // The last block empties the prefab table, so it is filled again for each test. With a prefab
  // registered, a screen opens at once even if its row names the absent "mainGame" bundle.
  if (bundleUI) LoadTools._ins.bundleLoadPrefab(bundleUI);
});

/**
 * For tests whose prefab is registered. A null answer means failure there, so it throws with the
 * screen's name and spares each caller a null check.
 */
function open(name: string, closeOthers: boolean | number = false, ...args: unknown[]): Node {
  const node = UIManager.OpenUI(name, closeOthers, ...args);
  if (!node) throw new Error(`${name} did not open at once`);
  return node;
}

const screenOf = (node: Node): FakeScreen => {
  const screen = node.getComponent(FakeScreen);
  if (!screen) throw new Error(`${node.name} has no fake screen`);
  return screen;
};

const openNames = (): string[] => [...UIManager.UIDic.keys()].sort();

describe("the screen table", () => {
  it("names each screen's prefab and component after it, at its draw order and in its bundle", () => {
    expect(UI_CONFIGS.every((c) => c.resUrl === c.name && c.com === c.name)).toBe(true);
    // Compares the table as a whole, so a row that is added, removed or moved to another bundle
    // fails here until this list agrees.
    expect(Object.fromEntries(UI_CONFIGS.map((c) => [c.name, `${c.zIndex} ${c.bundle}`]))).toEqual({
      StartUI: "99 mainGame",
      OverUI: "96 bundleUI",
      TimeUI: "99 bundleUI",
      TipUI_KB: "100 mainGame",
      LevelUI: "99 mainGame",
      SetUI: "99 mainGame",
      WinUI: "99 bundleUI",
      TipUI: "99 bundleUI",
      LockLvUI: "99 mainGame",
      LoadUI: "100 mainGame",
      LoadGameUI: "100 mainGame",
      ReturnUI: "100 bundleUI",
      agreeUI: "100 mainGame",
      privacyUI: "100 mainGame",
      ReviveUI: "99 bundleUI",
    });
  });
});

describe("opening", () => {
  // "__proto__" and "constructor" can be reached on an ordinary object, so a careless lookup by
  // name would find something for them. "winui" shows that case matters.
  it.each(["NoSuchUI", "", "__proto__", "constructor", "winui"])(
    "an unknown name %j is logged and answers null",
    (name) => {
      expect(UIManager.OpenUI(name)).toBeNull();
      expect(logs.error).toHaveBeenCalledWith(`未找到该UI的配置信息:${name}`);
      expect(canvas.childrenCount).toBe(0);
      expect(UIManager.UIDic.size).toBe(0);
    },
  );

  it("builds a registered screen on the Canvas before returning, hands it the arguments, then names it", () => {
    const node = open("WinUI", false, "script", 7);
    const screen = screenOf(node);
    expect([node.parent, node.zIndex]).toEqual([canvas, 99]);
    expect(screen.openArgs).toEqual(["script", 7]);
    expect([screen.uiNameDuringOpen, screen.uiName]).toEqual(["", "WinUI"]);
    expect(UIManager.getConfig(node)?.name).toBe("WinUI");
    expect(UIManager.GetUI("WinUI")).toBe(node);
    expect(UIManager.GetUIForComponent("WinUI")).toBe(screen);
  });

  it("opening an open screen warns and passes nothing on", () => {
    const node = open("TipUI", false, "first");
    // The caller gets the existing node, but "second" is dropped. To hand new arguments to an open
    // screen it has to be closed and opened again.
    expect(UIManager.OpenUI("TipUI", false, "second")).toBe(node);
    expect(logs.warn).toHaveBeenCalledWith("已经打开过UI:TipUI");
    expect(screenOf(node).openArgs).toEqual(["first"]);
    expect(canvas.childrenCount).toBe(1);
  });

  it("draws screens by their draw order, the fail screen below the others", () => {
    for (const name of ["TipUI", "LoadUI", "OverUI", "WinUI"]) open(name);
    // "OverUI" at 96 lies lowest and "LoadUI" at 100 on top, although it was opened second.
    // "TipUI" and "WinUI" share 99 and keep the order in which they were opened.
    expect(canvas.getChildrenInDrawOrder().map((n) => n.name)).toEqual([
      "OverUI",
      "TipUI",
      "WinUI",
      "LoadUI",
    ]);
  });

  it.each([true, 1])("with closeOthers %j closes the win and tip screens first", (closeOthers) => {
    const win = screenOf(open("WinUI"));
    const tip = screenOf(open("TipUI"));
    open("OverUI", closeOthers);
    // Both closings come before "open OverUI", so the new screen's `openUI` already runs without
    // the others in the registry.
    expect(journal).toEqual(["open WinUI", "open TipUI", "close WinUI", "close TipUI", "open OverUI"]);
    expect([win.closeArgs, tip.closeArgs]).toEqual([[], []]);
    expect(openNames()).toEqual(["OverUI"]);
  });

  it("a screen that opens itself from its openUI is warned about, not built twice", () => {
    // The entry must exist before `openUI` runs; otherwise this script would build another copy at
    // each call without end.
    scripts.set("TimeUI", { onOpen: () => UIManager.OpenUI("TimeUI") });
    open("TimeUI");
    expect(logs.warn).toHaveBeenCalledWith("已经打开过UI:TimeUI");
    expect(canvas.childrenCount).toBe(1);
  });

  it("an openUI that throws is logged with the screen's path, and the screen is still open", () => {
    scripts.set("ReviveUI", {
      onOpen: () => {
        throw new Error("bad script");
      },
    });
    const node = open("ReviveUI");
    expect(String(logs.error.mock.calls[0]?.[0])).toContain("Canvas/ReviveUI");
    // The error stays inside `OpenUI`: the steps after `openUI`, such as setting the name, still
    // happen.
    expect([screenOf(node).uiName, UIManager.GetUI("ReviveUI")]).toEqual(["ReviveUI", node]);
  });

  it("a screen with no protocol members opens, is named, and is left standing when closed", () => {
    const node = open("SetUI");
    expect(node.getComponent(BareScreen)?.uiName).toBe("SetUI");
    UIManager.CloseUI("SetUI");
    // Longer than the fakes' 0.3 s closing delay, so a node that is still valid was really left
    // alone. Closing only forgets such a screen; taking down the node is the screen's own task.
    director.advance(1);
    expect([node.isValid, UIManager.UIDic.has("SetUI")]).toEqual([true, false]);
  });

  it("a prefab without its screen component is logged, still shown, and taken down when closed", () => {
    const node = open("LockLvUI");
    expect(String(logs.error.mock.calls[0]?.[0])).toContain('no screen component "LockLvUI"');
    expect(UIManager.GetUIForComponent("LockLvUI")).toBeNull();
    // There is no screen to ask here, so the registry destroys the node itself, unlike with
    // "SetUI" above.
    UIManager.CloseUI("LockLvUI");
    director.tick(0);
    expect(logs.warn).not.toHaveBeenCalled();
    expect(UIManager.UIDic.size).toBe(0);
    expect(node.isValid).toBe(false);
  });

  it("a scene without a Canvas is logged and nothing is registered", () => {
    canvas.destroy();
    // `destroy` takes effect at the end of the frame, so a tick has to pass before the Canvas is
    // gone.
    director.tick(0);
    expect(UIManager.OpenUI("WinUI")).toBeNull();
    expect(String(logs.error.mock.calls[0]?.[0])).toContain('no "Canvas"; "WinUI" was not opened');
    expect(UIManager.UIDic.size).toBe(0);
  });
});

describe("closing", () => {
  it("asks the screen to close with the arguments and forgets it at once; the screen destroys itself", () => {
    const node = open("WinUI");
    UIManager.CloseUI("WinUI", "again", 2);
    expect(screenOf(node).closeArgs).toEqual(["again", 2]);
    expect(UIManager.UIDic.has("WinUI")).toBe(false);
    expect(node.isValid).toBe(true);
    director.advance(0.35);
    expect(node.isValid).toBe(false);
  });

  it("closing a closed screen warns and calls nothing", () => {
    open("WinUI");
    UIManager.CloseUI("WinUI");
    // This close and the next both warn: the first for a screen already closed, the second for one
    // that was not opened in this test.
    UIManager.CloseUI("WinUI");
    UIManager.CloseUI("TipUI");
    expect(logs.warn.mock.calls).toEqual([["已经关闭过UI:WinUI"], ["已经关闭过UI:TipUI"]]);
    expect(journal).toEqual(["open WinUI", "close WinUI"]);
  });

  it("reopened while the old copy animates out, the new copy stays registered when the old one goes", () => {
    const old = open("TipUI");
    UIManager.CloseUI("TipUI");
    const again = open("TipUI");
    expect(canvas.children).toEqual([old, again]);
    director.advance(0.35);
    // Both copies bear the same name, so the old one's destruction may remove the entry only if
    // the entry still belongs to that node. Matching by name alone would drop the new copy.
    expect([old.isValid, UIManager.GetUI("TipUI")]).toEqual([false, again]);
  });

  it("a screen closes itself from its own button once its opening animation is over, and only once", () => {
    const node = open("WinUI");
    const screen = screenOf(node);
    // Too early, as the opening delay has not passed; the journal below holds no line for this
    // tap.
    screen.tapClose();
    expect(UIManager.GetUI("WinUI")).toBe(node);
    director.advance(0.35);
    screen.tapClose();
    screen.tapClose();
    expect(journal).toEqual(["open WinUI", "tap WinUI", "close WinUI"]);
    expect(UIManager.GetUI("WinUI")).toBeNull();
    expect(logs.warn).not.toHaveBeenCalled();
  });

  it("a screen that destroys its own node is forgotten at the end of the frame and can open again", () => {
    const node = open("StartUI");
    // Goes around `CloseUI`, so the entry can only disappear through the destruction hook of the
    // base class.
    node.destroy();
    director.tick(0);
    expect(UIManager.UIDic.has("StartUI")).toBe(false);
    expect(open("StartUI")).not.toBe(node);
    expect(logs.warn).not.toHaveBeenCalled();
  });

  it("a screen destroyed with its parent is forgotten with it", () => {
    open("WinUI");
    canvas.destroy();
    director.tick(0);
    expect(UIManager.UIDic.size).toBe(0);
  });

  it("an entry left by a screen destroyed with its parent is removed by CloseUI, calling nothing", () => {
    open("LevelUI");
    canvas.destroy();
    director.tick(0);
    expect(UIManager.UIDic.has("LevelUI")).toBe(true);
    // The entry still exists, so there is no "already closed" warning. Its node is gone, so
    // `closeUI` is not called either, and the journal gains no line.
    UIManager.CloseUI("LevelUI");
    expect(journal).toEqual(["open LevelUI", "destroyed LevelUI"]);
    expect([UIManager.UIDic.size, logs.warn.mock.calls.length]).toEqual([0, 0]);
  });

  it("a stale entry neither blocks opening the screen again nor is found", () => {
    open("LevelUI");
    canvas.destroy();
    director.tick(0);
    // An entry alone is not enough for `GetUI`: its node must still be valid, otherwise the answer
    // is null.
    expect(UIManager.GetUI("LevelUI")).toBeNull();
    canvas = new Node("Canvas");
    scene.addChild(canvas);
    expect(open("LevelUI").parent).toBe(canvas);
  });

  it("removeAllUI closes every open screen once, also one closed by another's closing", () => {
    // Removes an entry while `removeAllUI` is still at work. "TipUI" must then be skipped when its
    // turn comes, or it would be closed twice or cause a warning.
    scripts.set("WinUI", { onClose: () => UIManager.CloseUI("TipUI") });
    for (const name of ["WinUI", "TipUI", "OverUI"]) open(name);
    UIManager.removeAllUI();
    expect(journal.filter((line) => line.startsWith("close"))).toEqual([
      "close WinUI",
      "close TipUI",
      "close OverUI",
    ]);
    expect([UIManager.UIDic.size, logs.warn.mock.calls.length]).toEqual([0, 0]);
  });

  it("removeUIDic forgets every screen without closing any", () => {
    const win = open("WinUI");
    open("TipUI");
    UIManager.removeUIDic();
    expect(journal).toEqual(["open WinUI", "open TipUI"]);
    // Both nodes stay on the Canvas but no longer have an entry, so the next open builds a second
    // "WinUI" beside the first.
    expect([UIManager.UIDic.size, canvas.childrenCount]).toEqual([0, 2]);
    expect(open("WinUI")).not.toBe(win);
  });
});

describe("finding", () => {
  it("a screen that is not open is logged by GetUI and warned about by GetUIForComponent", () => {
    expect(UIManager.GetUI("WinUI")).toBeNull();
    expect(UIManager.GetUIForComponent("WinUI")).toBeNull();
    expect(logs.log).toHaveBeenCalledWith("没有打开UI:WinUI");
    expect(logs.warn).toHaveBeenCalledWith("没有打开UI:WinUI");
  });
});

describe("screens whose prefab is not registered", () => {
  // Runs after the outer hook and undoes its prefab registration. The bundle itself stays loaded,
  // so `OpenUI` now has to fetch the prefab first.
  beforeEach(() => ResModel._ins.PrefabDic.clear());

  /** Resolves once a load of the screen prefab asked for after the registry's own has answered. */
  const loadsSettled = (name: string) =>
    callbackOf((done) => LoadTools._ins.loadBundlePre("bundleUI", `ui/${name}`, () => done()));

  // Call it before `OpenUI`, so that the script is in place when the prefab arrives. It resolves
  // with the arguments that `openUI` received.
  const openedLater = (name: string) =>
    callbackOf<unknown[]>((done) => scripts.set(name, { onOpen: (_screen, args) => done(args) }));

  it("load from the row's bundle and open when the prefab arrives, and at once from then on", async () => {
    const arrived = openedLater("WinUI");
    // Null here means "not yet". Unknown names and failures give the same answer, so a caller
    // cannot tell them apart by the result.
    expect(UIManager.OpenUI("WinUI", false, "late")).toBeNull();
    expect(await arrived).toEqual(["late"]);
    expect(UIManager.GetUI("WinUI")?.zIndex).toBe(99);
    UIManager.CloseUI("WinUI");
    // The first load left the prefab registered, so this call builds the screen before it returns.
    expect(UIManager.OpenUI("WinUI")).not.toBeNull();
  });

  it("opened twice before the prefab arrives, are built once", async () => {
    const arrived = openedLater("TipUI");
    UIManager.OpenUI("TipUI", false, 1);
    // The first request already counts as open although no node exists yet. This one is warned
    // about and its argument dropped, so `openUI` gets 1 and not 2.
    UIManager.OpenUI("TipUI", false, 2);
    expect(logs.warn).toHaveBeenCalledWith("已经打开过UI:TipUI");
    expect(await arrived).toEqual([1]);
    // Waits past a possible second load, which could otherwise add its copy after the count was
    // taken.
    await loadsSettled("TipUI");
    expect(canvas.childrenCount).toBe(1);
  });

  // Each row withdraws the pending request in a different way; the load itself still finishes, and
  // its late answer has to be ignored.
  it.each([
    ["closed", () => UIManager.CloseUI("WinUI")],
    ["all closed", () => UIManager.removeAllUI()],
    ["covered by a screen that closes the others", () => UIManager.OpenUI("OverUI", true)],
    ["forgotten", () => UIManager.removeUIDic()],
  ])("never appear when %s while they load", async (_case, cancel) => {
    UIManager.OpenUI("WinUI");
    cancel();
    await loadsSettled("WinUI");
    // In the third row "OverUI" is loading as well, so its load must be over before the Canvas is
    // examined.
    await loadsSettled("OverUI");
    // Filters by name, because "OverUI" may properly be on the Canvas in the third row.
    expect(canvas.children.map((n) => n.name).filter((name) => name === "WinUI")).toEqual([]);
    expect(UIManager.UIDic.has("WinUI")).toBe(false);
    // A pending screen counts as open, so closing it is no mistake and must not give the "already
    // closed" warning.
    expect(logs.warn).not.toHaveBeenCalled();
  });

  it("are not built on a scene that has gone while they loaded", async () => {
    UIManager.OpenUI("WinUI");
    // The new scene has no Canvas. The prefab that was asked for under the old scene then finds
    // nowhere to go, which gives a warning and leaves no entry.
    director.runScene(new Scene());
    director.tick(0);
    const logged = nextLog(logs.warn);
    expect(String((await logged)[0])).toContain('"WinUI" was not opened');
    expect(UIManager.UIDic.size).toBe(0);
  });

  // "ReturnUI" has a row for "bundleUI" but no prefab file there. "StartUI" does have a file in
  // "bundleUI", yet its row names "mainGame", which does not exist.
  it.each([
    ["a prefab missing from its bundle", "ReturnUI", /bundle "bundleUI" has no usable prefab "ui\/ReturnUI"/],
    ["a bundle that cannot be loaded", "StartUI", /bundle "mainGame" could not be loaded/],
  ])("with %s are logged, and can be asked for again", async (_case, name, message) => {
    // The wait for the log starts before `OpenUI`, so the message cannot slip by unseen.
    let logged = nextLog(logs.error);
    expect(UIManager.OpenUI(name)).toBeNull();
    expect(String((await logged)[0])).toMatch(message);
    logged = nextLog(logs.error);
    // The same error must appear a second time. Had the failed load left its entry behind, this
    // call would only warn that the screen is already open.
    UIManager.OpenUI(name);
    expect(String((await logged)[0])).toMatch(message);
    expect(logs.warn).not.toHaveBeenCalled();
    expect(UIManager.UIDic.size).toBe(0);
  });
});
