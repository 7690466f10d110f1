import {
  ASSET_TYPES,
  type AssetType,
  type AssetTypeMap,
  type Bundle,
  bundles,
  director,
  getClock,
  getLogger,
  guard,
  instantiate,
  type Node,
  type Point,
  type Prefab,
  type SceneAsset,
  Sprite,
} from "#engine";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { releaseType } from "../manager/releaseType.ts";
import { GameModel } from "../model/GameModel.ts";
import type { OldLvBundleEntry } from "../model/OldLvBundleMap.ts";
import { ResModel } from "../model/ResModel.ts";
import { loadBundleLogged, loadWholeBundle } from "./loadWholeBundle.ts";
import { placeNode } from "./placeNode.ts";

/** The built-in bundle of shared sounds ("music/..."), tile pictures, the tap effect and materials. */
export const RESOURCES_BUNDLE = "resources";

/** The boot bundle, holding the boot scene. */
const BOOT_BUNDLE = "main";

/** The bundles shipped with the game that may hold scenes, searched in this order. */
const SCENE_BUNDLES = [BOOT_BUNDLE, "mainGame"] as const;

/** Pictures a scene can go without: one that fails is logged and left out, and the scene still runs. */
const SCENE_OPTIONAL_TYPES: readonly AssetType[] = ["spriteFrame", "atlas"];

/** Milliseconds between a scene's `onLoaded` and its switch, so the caller can show it is done. */
const SCENE_SWITCH_DELAY_MS = 100;

/** The old-bundle map key of each platform that loads old levels from a URL. */
const OLD_BUNDLE_KEYS: ReadonlyMap<releaseType, string> = new Map<releaseType, string>([
  [releaseType.test_TEST, "voZarev"],
  [releaseType.applet_ziJie, "bytedance"],
  [releaseType.applet_wechat, "wechatgame"],
  [releaseType.applet_qq, "qqgame"],
  [releaseType.applet_ks, "ksgame"],
]);

const WHO = "[LoadTools]";

/**
 * Loads bundles, scenes and single assets of "resources", and registers what bundles hold by name in
 * `ResModel`. Bundles are loaded whole before anything is taken from them, so later requests are served
 * from memory. Every failure is logged and its callback is never called; the calls boot relies on also
 * take an `onFailed`. A scene loads without those of its pictures that fail (logged), as they only
 * decorate it.
 *
 * Registration keys: every asset is registered under its path in its bundle and under its short name
 * (the path's last segment), so "music/btnClick" is found as "btnClick" and "levelSpr/levelSpr_1" both
 * as that path and as "levelSpr_1". A later registration under a name replaces the earlier one.
 */
export class LoadTools {
  static readonly _ins = new LoadTools();

  private constructor() {}

  /** Loads a bundle by name or URL and calls `onOk(bundle)`. */
  loadBundle(name: string, onOk: (bundle: Bundle) => void): void {
    loadBundleLogged(WHO, name, onOk);
  }

  /** Loads a bundle and every asset in it, registers its sounds, sprite frames and prefabs, then calls `onOk()`. */
  loadBundleRes(name: string, onOk: () => void): void {
    loadWholeBundle(WHO, name, (bundle) => {
      this.bundleLoadAudio(bundle);
      this.bundleLoadSprite(bundle);
      this.bundleLoadPrefab(bundle);
      onOk();
    });
  }

  /**
   * Loads a bundle and every asset in it, with `registerMedia` registers its sounds and sprite frames,
   * then calls `onOk(prefab)` with its prefab `prefabName`. A missing prefab is logged as a build fault.
   */
  loadBundlePre(
    name: string,
    prefabName: string,
    onOk: (prefab: Prefab) => void,
    registerMedia = false,
  ): void {
    loadWholeBundle(WHO, name, (bundle) => {
      if (registerMedia) {
        this.bundleLoadAudio(bundle);
        this.bundleLoadSprite(bundle);
      }
      bundle.load(prefabName, "prefab", (error, prefab) => {
        if (!prefab) {
          getLogger().error(`${WHO} bundle "${bundle.name}" has no usable prefab "${prefabName}":`, error);
          return;
        }
        onOk(prefab);
      });
    });
  }

  /**
   * Loads a bundle (whole and registered by name with `registerAll`), then its scene `sceneName`, calls
   * `onLoaded()` and, with `runIt`, makes the scene the running one 100 ms of clock time later. Without
   * `runIt` the scene is only loaded, ready for a later switch. `onFailed()` when the bundle or the scene
   * does not load.
   */
  loadBundleScene(
    name: string,
    sceneName: string,
    onLoaded: () => void,
    runIt = true,
    registerAll = false,
    onFailed?: () => void,
  ): void {
    const withBundle = (bundle: Bundle): void => {
      if (registerAll) {
        this.bundleLoadAudio(bundle);
        this.bundleLoadSprite(bundle);
        this.bundleLoadPrefab(bundle);
      }
      this.loadSceneOf(
        bundle,
        sceneName,
        (scene) => {
          onLoaded();
          if (!runIt) return;
          getClock().setTimeout(
            () =>
              guard(`loadBundleScene("${sceneName}") switch`, bundle, () =>
                director.runScene(instantiate(scene)),
              ),
            SCENE_SWITCH_DELAY_MS,
          );
        },
        onFailed,
      );
    };
    if (registerAll) loadWholeBundle(WHO, name, withBundle, onFailed);
    else loadBundleLogged(WHO, name, withBundle, onFailed);
  }

  /**
   * Switches to the scene `sceneName` of the shipped bundles ("main", then "mainGame", whichever holds
   * it; "main" is loaded when neither is loaded yet) and then calls `onLaunched()`. With `clearRes` the
   * three registries are emptied first. `onFailed()` when the bundle or the scene does not load.
   */
  loadScene(sceneName: string, onLaunched: () => void, clearRes = true, onFailed?: () => void): void {
    if (clearRes) ResModel._ins.clearResDic();
    const holder = SCENE_BUNDLES.map((name) => bundles.getBundle(name)).find(
      (bundle) => bundle?.getInfo(sceneName, "scene") != null,
    );
    const launch = (bundle: Bundle): void =>
      this.loadSceneOf(
        bundle,
        sceneName,
        (scene) => {
          director.runScene(instantiate(scene));
          onLaunched();
        },
        onFailed,
      );
    if (holder) launch(holder);
    else loadBundleLogged(WHO, BOOT_BUNDLE, launch, onFailed);
  }

  /** Loads one asset of "resources" by its path and calls `onOk(asset)`. */
  loadResAny<T extends AssetType>(path: string, type: T, onOk: (asset: AssetTypeMap[T]) => void): void {
    this.loadBundle(RESOURCES_BUNDLE, (bundle) => {
      bundle.load(path, type, (error, asset) => {
        if (!asset) {
          getLogger().error(`${WHO} ${type} "${path}" of "${RESOURCES_BUNDLE}" could not be loaded:`, error);
          return;
        }
        onOk(asset);
      });
    });
  }

  /**
   * Loads a prefab of "resources", builds it, adds it to `parent` (if given) at draw order `zIndex`,
   * places it at `pos` (if given) and calls `onOk(node)`. Nothing is built when `parent` was destroyed
   * while the prefab loaded.
   */
  loadResPrefab(
    path: string,
    onOk?: ((node: Node) => void) | null,
    parent?: Node | null,
    pos?: Readonly<Point> | null,
    zIndex = 0,
  ): void {
    this.loadResAny(path, "prefab", (prefab) => {
      if (parent && !parent.isValid) return;
      const node = instantiate(prefab);
      placeNode(node, parent, pos, zIndex);
      onOk?.(node);
    });
  }

  /**
   * Loads a sprite frame of "resources" and shows it on the node's sprite (added if the node has none),
   * then adds the node to `parent` at `zIndex`, places it at `pos` and calls `onOk(node)`. A node destroyed
   * while the frame loaded is left alone.
   */
  loadResSpriteFrame(
    path: string,
    node: Node,
    parent?: Node | null,
    pos?: Readonly<Point> | null,
    zIndex = 0,
    onOk?: ((node: Node) => void) | null,
  ): void {
    this.loadResAny(path, "spriteFrame", (frame) => {
      if (!node.isValid) return;
      (node.getComponent(Sprite) ?? node.addComponent(Sprite)).spriteFrame = frame;
      placeNode(node, parent?.isValid ? parent : null, pos, zIndex);
      onOk?.(node);
    });
  }

  /** Registers every loaded prefab of the bundle by name. */
  bundleLoadPrefab(bundle: Bundle): void {
    for (const prefab of bundle.getAssetsOfType("prefab"))
      ResModel._ins.PrefabDic.register(prefab.name, prefab);
  }

  /** Registers every loaded sound of the bundle by name. */
  bundleLoadAudio(bundle: Bundle): void {
    for (const clip of bundle.getAssetsOfType("audio")) ResModel._ins.AudioClipDic.register(clip.name, clip);
  }

  /** Registers every loaded sprite frame of the bundle (atlas frames included) by name. */
  bundleLoadSprite(bundle: Bundle): void {
    for (const frame of bundle.getAssetsOfType("spriteFrame")) {
      ResModel._ins.SpriteFrameDic.register(frame.name, frame);
    }
  }

  /**
   * Where an old level's content bundle is loaded from on this platform: the platform's `oldUrl`
   * followed by `name`. Platforms that have no key, and every platform while the old-bundle map is not
   * loaded, use `name` itself; a mapped platform missing from a loaded map is logged and uses `name`.
   */
  getOldBundleName(name: string): string {
    const map = GameModel._ins.OldLvBundle;
    if (Object.keys(map).length === 0) return name;
    const key = OLD_BUNDLE_KEYS.get(PlatformManager.releaseType);
    if (key === undefined) return name;
    const entry = Object.hasOwn(map, key) ? map[key] : undefined;
    if (typeof entry?.oldUrl !== "string" || entry.oldUrl === "") {
      getLogger().error(
        `${WHO} the old-bundle map has no "oldUrl" for "${key}"; "${name}" is loaded by name`,
      );
      return name;
    }
    return this.getBundleUrl(entry, name);
  }

  /** The entry's `oldUrl` followed by `name`, with a "/" between them if `oldUrl` lacks its final one. */
  getBundleUrl(entry: OldLvBundleEntry, name: string): string {
    const base = entry.oldUrl.endsWith("/") ? entry.oldUrl : `${entry.oldUrl}/`;
    return base + name;
  }

  /**
   * Asks for every file of the bundles at once, so that a boot waits for one round trip per step of its
   * own (manifest, then files) instead of one per scene, table and screen in turn. Scenes load with the
   * options their runs use, so a run shares the load; failures are left to the loads that need the
   * files, which ask again and report them.
   */
  warmBundles(names: readonly string[]): void {
    for (const name of names) {
      bundles.loadBundle(name, (_error, bundle) => {
        if (!bundle) return;
        for (const type of ASSET_TYPES) if (type !== "scene") bundle.loadDir("", type, () => undefined);
        for (const scene of bundle.listNames("scene")) {
          bundle.loadScene(scene, () => undefined, { optional: SCENE_OPTIONAL_TYPES });
        }
      });
    }
  }

  private loadSceneOf(
    bundle: Bundle,
    sceneName: string,
    onOk: (scene: SceneAsset) => void,
    onFailed?: () => void,
  ): void {
    bundle.loadScene(
      sceneName,
      (error, scene) => {
        if (!scene) {
          getLogger().error(
            `${WHO} scene "${sceneName}" of bundle "${bundle.name}" could not be loaded:`,
            error,
          );
          onFailed?.();
          return;
        }
        onOk(scene);
      },
      { optional: SCENE_OPTIONAL_TYPES },
    );
  }
}
