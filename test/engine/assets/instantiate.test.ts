/*
 * Builds node trees from prefab and scene data and checks the result both when all is well and
 * when the data has faults. The first groups use a real bundle, packed and loaded once before the
 * tests, while most fault cases use small documents written in place with an in-memory asset
 * lookup. PrefabProbe receives node, component, asset and plain properties and records them in
 * onLoad, which shows whether they were set in time. A tree loads when it is added to the running
 * scene, so tests look at it before or after that step. Faults are read from the captured error
 * log, since building goes on around them.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { Asset } from "../../../src/engine/assets/Asset.ts";
import type { AssetType } from "../../../src/engine/assets/AssetType.ts";
import { AudioClip } from "../../../src/engine/assets/AudioClip.ts";
import type { Bundle } from "../../../src/engine/assets/Bundle.ts";
import { Bundles } from "../../../src/engine/assets/Bundles.ts";
import { instantiate, instantiateCopy } from "../../../src/engine/assets/instantiate.ts";
import { type AssetLookup, Prefab } from "../../../src/engine/assets/Prefab.ts";
import type { PrefabDocument } from "../../../src/engine/assets/prefabDocument.ts";
import { SceneAsset } from "../../../src/engine/assets/SceneAsset.ts";
import type { SpriteFrame } from "../../../src/engine/assets/SpriteFrame.ts";
import { Sprite } from "../../../src/engine/components/Sprite.ts";
import { Component } from "../../../src/engine/core/Component.ts";
import { registerComponent } from "../../../src/engine/core/componentRegistry.ts";
import { director } from "../../../src/engine/core/Director.ts";
import { Node } from "../../../src/engine/core/Node.ts";
import { Scene } from "../../../src/engine/core/Scene.ts";
import { freshScene } from "../freshScene.ts";
import { captureLogs } from "../tween/logs.ts";
import { fixtureIO, outcome, packFixture } from "./packedFixture.ts";

/** Records, in `onLoad`, the properties a prefab gave it. */
class PrefabProbe extends Component {
  target: Node | null = null;
  root: Node | null = null;
  sprite: Sprite | null = null;
  frames: (SpriteFrame | null)[] = [];
  clip: AudioClip | null = null;
  settings: { speed: number; steps: number[] } | null = null;
  seenOnLoad: Record<string, unknown> | null = null;

  override onLoad(): void {
    // A new object is stored, so assigning a probe field later does not change the record. The
    // arrays and objects inside it are still the same ones.
    const { target, root, sprite, frames, clip, settings } = this;
    this.seenOnLoad = { target, root, sprite, frames, clip, settings };
  }

  /**
   * Exists so that a prefab property can carry the name of a method. The fault table expects such
   * a property to be refused.
   */
  describe(): string {
    return "probe";
  }
}
// Prefab data names components by this string, as in { type: "PrefabProbe" }.
registerComponent("PrefabProbe", PrefabProbe);

const logs = captureLogs();
let bundle: Bundle;
let level: Prefab;

// Runs once for the whole file, so the bundle and the level prefab are shared. Tests may change
// the instances they build, but a change to the prefab itself would show up in later tests.
beforeAll(async () => {
  const outDir = await packFixture();
  // The loaders answer through callbacks, which outcome turns into something to await. The casts
  // pass over a failed load, which would then surface in the first test that uses the value.
  bundle = (await outcome<Bundle>((cb) => new Bundles({ io: fixtureIO(outDir) }).loadBundle("gameLv1", cb)))
    .result as Bundle;
  level = (await outcome<Prefab>((cb) => bundle.load("lvPre", "prefab", cb))).result as Prefab;
});

beforeEach(() => {
  // The director is a shared object, so each test gets a new scene to add its trees to.
  freshScene();
});

function child(root: Node, path: string): Node {
  const node = root.getChildByPath(path);
  // Throwing here names the path that was not found, instead of letting a null fail later in some
  // unrelated expectation.
  if (!node) throw new Error(`no ${path}`);
  return node;
}

/** A lookup standing in for a bundle named "mem". */
function lookup(assets: Partial<Record<string, Asset>> = {}): AssetLookup {
  // Keys join type and path, so "spriteFrame:ui/star" answers get("ui/star", "spriteFrame"), and
  // an absent key gives null. The table is read at each call, so entries added after the lookup
  // was made are found too.
  return { name: "mem", get: (path: string, type: AssetType) => assets[`${type}:${path}`] ?? null };
}

function prefab(root: PrefabDocument["root"], assets?: AssetLookup, name = "broken"): Prefab {
  return new Prefab(name, { root }, assets ?? lookup());
}

describe("instantiate", () => {
  it("builds the nodes with their fields, inactive until added to an active parent", () => {
    const root = instantiate(level);
    expect(root.name).toBe("lvPre");
    expect([root.width, root.height]).toEqual([750, 1700]);
    const cat = child(root, "cat");
    expect([cat.x, cat.y, cat.scaleX, cat.scaleY, cat.angle]).toEqual([10, 20, 2, 0.5, 30]);
    expect([cat.anchorX, cat.anchorY, cat.opacity, cat.zIndex]).toEqual([0, 1, 128, 3]);
    expect({ ...cat.color }).toEqual({ r: 255, g: 128, b: 0, a: 255 });
    expect(child(root, "cat/eye").active).toBe(false);
    // The root has no parent yet, so nothing below it is active and onLoad has not run. That is
    // why seenOnLoad is still null on the next line.
    expect(root.activeInHierarchy).toBe(false);
    expect(root.getComponentInChildren(PrefabProbe)?.seenOnLoad).toBeNull();
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("sets components' properties, references resolved, before their onLoad", () => {
    const root = instantiate(level);
    // Adding the tree to the running scene makes it active and triggers onLoad. References set
    // after this point would be absent from the record.
    director.scene?.addChild(root);
    const probe = child(root, "logic").getComponent(PrefabProbe);
    const expected = {
      target: child(root, "cat/eye"),
      root,
      sprite: child(root, "cat").getComponent(Sprite),
      frames: [bundle.get("ui/star", "spriteFrame"), bundle.get("img/logo", "spriteFrame")],
      clip: bundle.get("music/click", "audio"),
      settings: { speed: 2, steps: [1, 2] },
    };
    expect(probe?.seenOnLoad).toEqual(expected);
    // toEqual compares by content and would accept a lookalike node. These identity checks demand
    // the very node and sprite of this instance.
    expect(probe?.seenOnLoad?.target).toBe(expected.target);
    expect(probe?.seenOnLoad?.sprite).toBe(expected.sprite);
    expect(probe?.clip).toBeInstanceOf(AudioClip);
    expect(child(root, "cat").getComponent(Sprite)?.spriteFrame).toBe(bundle.get("img/cat", "spriteFrame"));
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("builds a nested prefab with the fields its placement gives", () => {
    // The position comes from the placement in the level, while the sprite and the glow child come
    // from the nested star prefab.
    const star = child(instantiate(level), "star1");
    expect([star.x, star.y]).toEqual([-5, 5]);
    expect(star.getComponent(Sprite)?.spriteFrame).toBe(bundle.get("ui/star", "spriteFrame"));
    expect(star.children.map((c) => c.name)).toEqual(["glow"]);
  });

  it("gives each instance its own nodes, components and plain values", () => {
    const a = instantiate(level);
    const b = instantiate(level);
    const probeA = child(a, "logic").getComponent(PrefabProbe) as PrefabProbe;
    const probeB = child(b, "logic").getComponent(PrefabProbe) as PrefabProbe;
    expect(probeA).not.toBe(probeB);
    // Each instance must resolve references within its own tree. A reference resolved once and
    // kept with the prefab would point b's probe at a's nodes.
    expect(probeB.target).toBe(child(b, "cat/eye"));
    expect(probeB.root).toBe(b);
    // Pushing to one instance's array and moving its cat must leave the other at [1, 2] and x 10,
    // so plain values are copied for each instance.
    probeA.settings?.steps.push(3);
    child(a, "cat").x = 99;
    expect(probeB.settings?.steps).toEqual([1, 2]);
    expect(child(b, "cat").x).toBe(10);
    // Assets are the exception: both instances hold the same sprite frame object.
    expect(probeA.frames[0]).toBe(probeB.frames[0]);
  });

  it("builds a scene as a Scene that loads its components when run", async () => {
    const { result } = await outcome<SceneAsset>((cb) => bundle.loadScene("MainGame", cb));
    expect(result).toBeInstanceOf(SceneAsset);
    const scene = instantiate(result as SceneAsset);
    expect(scene).toBeInstanceOf(Scene);
    expect(scene.children.map((c) => c.name)).toEqual(["star", "title"]);
    // A scene is started by running it, not by adding it to a parent, and its components become
    // enabled in the hierarchy from then on.
    director.runScene(scene);
    expect(scene.activeInHierarchy).toBe(true);
    expect(child(scene, "star").getComponent(Sprite)?.enabledInHierarchy).toBe(true);
  });

  it("keeps a disabled component disabled", () => {
    // The node itself becomes active below, so the component's own flag is what keeps
    // enabledInHierarchy false.
    const root = instantiate(prefab({ name: "r", components: [{ type: "PrefabProbe", enabled: false }] }));
    director.scene?.addChild(root);
    const probe = root.getComponent(PrefabProbe);
    expect(probe?.enabled).toBe(false);
    expect(probe?.enabledInHierarchy).toBe(false);
  });
});

describe("instantiateCopy", () => {
  it("builds a node again as its prefab describes it, children and assets included, not as play changed it", () => {
    const root = instantiate(level);
    const cat = child(root, "cat");
    // Moves the cat and removes its eye, so the source no longer matches its description. A copy
    // taken from the live node would have x 99 and no eye, while one built from the prefab has x
    // 10 and the eye back.
    cat.x = 99;
    child(root, "cat/eye").destroy();
    const copy = instantiateCopy(cat) as Node;
    expect([copy.name, copy.x, copy.y, copy.parent]).toEqual(["cat", 10, 20, null]);
    expect(copy.children.map((c) => c.name)).toEqual(["eye"]);
    expect(copy.getComponent(Sprite)?.spriteFrame).toBe(bundle.get("img/cat", "spriteFrame"));
    // The glow node comes from the nested star prefab, so the source description must also be
    // known for nodes built through nesting.
    expect(instantiateCopy(child(root, "star1/glow"))?.name).toBe("glow");
    expect(logs.error).not.toHaveBeenCalled();
  });

  it("answers null for a node no prefab built, and logs a reference that leaves the copied part", () => {
    expect(instantiateCopy(new Node("plain"))).toBeNull();
    // The probe on logic points at cat/eye, which lies outside the copied part. The copy is still
    // built, with null for that reference and an error in the log.
    const logic = instantiateCopy(child(instantiate(level), "logic")) as Node;
    expect(logic.getComponent(PrefabProbe)?.target).toBeNull();
    expect(logs.error).toHaveBeenCalledWith(expect.stringContaining('no node "cat/eye" in the prefab'));
  });
});

describe("instantiate with faults", () => {
  it("builds the rest around an unknown component and logs it once with the prefab and node path", () => {
    // The unknown type stands before a valid component and a child node, so both must still be
    // built after the failure. An empty $node path means the root of the prefab.
    const root = instantiate(
      prefab({
        name: "r",
        children: [
          {
            name: "a",
            components: [{ type: "Spriet" }, { type: "PrefabProbe", props: { root: { $node: "" } } }],
            children: [{ name: "b" }],
          },
        ],
      }),
    );
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(logs.error).toHaveBeenCalledWith(
      '[engine] prefab "broken" (bundle "mem") node "r/a": unknown component "Spriet"',
    );
    expect(child(root, "a").getComponent(PrefabProbe)?.root).toBe(root);
    expect(child(root, "a/b")).toBeDefined();
  });

  // Each row gives one broken property and a part of its message. The rows cover references to
  // absent nodes, components and assets, unknown type names, and names that cannot be set: a
  // misspelling, a method and an internal field. The path in the message goes down to the array
  // index, as in frames[0].
  it.each([
    [{ target: { $node: "nope/eye" } }, '<PrefabProbe>.target: no node "nope/eye" in the prefab'],
    [
      { sprite: { $component: "a", type: "Sprite" } },
      '<PrefabProbe>.sprite: node "r/a" has no "Sprite" component',
    ],
    [
      { sprite: { $component: "a", type: "Nothing" } },
      '<PrefabProbe>.sprite: unknown component type "Nothing"',
    ],
    [
      { clip: { $asset: "music/none", type: "audio" } },
      '<PrefabProbe>.clip: no audio "music/none" is loaded in bundle "mem"',
    ],
    [{ clip: { $asset: "music/click", type: "sound" } }, '<PrefabProbe>.clip: unknown asset type "sound"'],
    [
      { frames: [{ $asset: "x", type: "spriteFrame" }] },
      '<PrefabProbe>.frames[0]: no spriteFrame "x" is loaded',
    ],
    [{ settinsg: 1 }, '<PrefabProbe>.settinsg: "PrefabProbe" has no settable property "settinsg"'],
    [{ describe: 1 }, '"PrefabProbe" has no settable property "describe"'],
    [{ _loaded: true }, '"PrefabProbe" has no settable property "_loaded"'],
  ])("logs one error for the broken property %j and sets the others", (broken, message) => {
    // The valid root reference goes along with each broken property, and none of the rows
    // overrides it, so it shows that the other properties are still set.
    const props = { root: { $node: "" }, ...broken };
    const root = instantiate(
      prefab({ name: "r", children: [{ name: "a", components: [{ type: "PrefabProbe", props }] }] }),
    );
    expect(logs.error).toHaveBeenCalledTimes(1);
    expect(logs.error.mock.calls[0]?.[0]).toContain('prefab "broken" (bundle "mem") node "r/a": ');
    expect(logs.error.mock.calls[0]?.[0]).toContain(message);
    const probe = child(root, "a").getComponent(PrefabProbe) as PrefabProbe;
    expect(probe.root).toBe(root);
    // Rows that break one of these three expect it to keep null, and the other rows leave all
    // three untouched.
    expect([probe.target, probe.sprite, probe.clip]).toEqual([null, null, null]);
  });

  it("puts null in place of a broken reference inside an array", () => {
    // A bare object is enough here, because the prefab builder just has to pass on what the lookup
    // returns.
    const star = { name: "ui/star" } as unknown as Asset;
    const assets = lookup({ "spriteFrame:ui/star": star });
    const frames = [
      { $asset: "gone", type: "spriteFrame" },
      { $asset: "ui/star", type: "spriteFrame" },
    ];
    const root = instantiate(
      prefab({ name: "r", components: [{ type: "PrefabProbe", props: { frames } }] }, assets),
    );
    // The null keeps its place, so the valid frame stays at index 1 and code that picks frames by
    // index is not shifted.
    expect(root.getComponent(PrefabProbe)?.frames).toEqual([null, star]);
    expect(logs.error).toHaveBeenCalledTimes(1);
  });

  it("logs a property whose setter throws and goes on", () => {
    // The level setter throws and the name field is plain. With level listed first, a name of "ok"
    // shows that the loop over properties went on after the error.
    class Picky extends Component {
      get level(): number {
        return 0;
      }
      set level(_: number) {
        throw new Error("too high");
      }
      name = "";
    }
    registerComponent("Picky", Picky);
    const root = instantiate(
      prefab({ name: "r", components: [{ type: "Picky", props: { level: 9, name: "ok" } }] }),
    );
    expect(logs.error).toHaveBeenCalledWith(
      expect.stringContaining("<Picky>.level could not be set: too high"),
    );
    expect(root.getComponent(Picky)?.name).toBe("ok");
  });

  it("refuses a prefab nested in itself and a nested prefab that is not loaded", () => {
    // The table starts empty because the prefab needs its lookup before it exists itself. It is
    // entered under "prefab:loop" afterwards, which works since the lookup reads the table when
    // asked.
    const assets: Partial<Record<string, Asset>> = {};
    const loop = prefab(
      { name: "loop", children: [{ prefab: "loop" }, { prefab: "missing" }, { name: "kept" }] },
      lookup(assets),
      "loop",
    );
    assets["prefab:loop"] = loop;
    const root = instantiate(loop);
    // Both refused children are dropped without a placeholder node, and the ordinary child after
    // them is still built.
    expect(root.children.map((c) => c.name)).toEqual(["kept"]);
    // The errors follow the order of the children. The first shows the chain of prefabs being
    // built, loop > loop, which is stopped at the first repeat instead of recursing without end.
    expect(logs.error.mock.calls.map((call) => call[0])).toEqual([
      '[engine] prefab "loop" (bundle "mem") node "loop": nested prefab "loop" contains itself (loop > loop)',
      '[engine] prefab "loop" (bundle "mem") node "loop": nested prefab "missing" is not loaded in bundle "mem"',
    ]);
  });
});
