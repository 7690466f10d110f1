import { Component, director, getLogger, guard, instantiate, type Node, type Prefab } from "#engine";
import { loadWholeBundle } from "../common/loadWholeBundle.ts";
import { placeNode } from "../common/placeNode.ts";
import { GameModel } from "../model/GameModel.ts";
import { ResModel } from "../model/ResModel.ts";
import { findUIConfig, screenPrefabPath, type UIConfig } from "./UIConfig.ts";

const WHO = "[UIManager]";

/** The node of the running scene that screens are created under. */
const CANVAS_NAME = "Canvas";

/** Marks one load of a screen's prefab; the load builds the screen only while it is still the current one. */
interface LoadingScreen {
  readonly canvas: Node;
}

/**
 * The screen registry, and the base class of every screen component.
 *
 * As a registry (static), it opens, closes and finds screens by name from the screen table. A screen is
 * built from its prefab under the running scene's "Canvas" at the row's draw order; its component gets
 * `openUI(args...)`, then its `uiName`, and the root node goes into `UIDic` until `CloseUI` or the node's
 * destruction. A registered prefab is built before `OpenUI` returns; otherwise the prefab is loaded from
 * the row's bundle, registered, and the screen built when it arrives. While it loads, opening it again is
 * refused as already open, and closing it (or closing all) cancels it, so it never appears.
 *
 * As a base class, a screen overrides `openUI` and `closeUI` (both optional). `closeUI` plays the closing
 * animation and destroys the screen's own node; the registry never destroys a screen. Its buttons act only
 * through `takeClick()`, which accepts a tap while `isClick` is true and switches it off, so a second tap
 * during the closing animation does nothing. A subclass that overrides `onDestroy` calls `super.onDestroy()`.
 */
export abstract class UIManager extends Component {
  /** The open screens: registry name to root node. */
  static readonly UIDic = new Map<string, Node>();

  private static readonly configs = new WeakMap<Node, UIConfig>();
  private static readonly loading = new Map<string, LoadingScreen>();
  /** Names whose `openUI` is running, so a screen that opens itself again is refused, not built twice. */
  private static readonly creating = new Set<string>();

  /** The registry name, set once `openUI` has returned. */
  uiName = "";
  /** Whether the screen's buttons react; a screen sets it when its opening animation ends. */
  isClick = false;

  /** Called once, right after the screen is built, with the extra arguments of `OpenUI`. */
  openUI?(...args: unknown[]): void;
  /** Called by `CloseUI` with its extra arguments; plays the closing animation and destroys the node. */
  closeUI?(...args: unknown[]): void;

  /** Forgets the screen when its node is destroyed, unless a newer copy of it is registered by now. */
  override onDestroy(): void {
    if (this.uiName !== "" && UIManager.UIDic.get(this.uiName) === this.node) {
      UIManager.UIDic.delete(this.uiName);
    }
  }

  /** Closes this screen through the registry when the registry knows it, else directly. */
  protected closeSelf(): void {
    if (this.uiName !== "" && UIManager.UIDic.get(this.uiName) === this.node) UIManager.CloseUI(this.uiName);
    else this.closeUI?.();
  }

  /** Runs `fn` after `seconds` on the main scene, which outlives a closing screen; on this screen without one. */
  protected later(seconds: number, fn: () => void): void {
    const main = GameModel._ins.mainGame;
    (main?.isValid ? main : this).scheduleOnce(fn, seconds);
  }

  /** True for the first tap while `isClick` is true, which switches `isClick` off; false otherwise. */
  protected takeClick(): boolean {
    if (!this.isClick) return false;
    this.isClick = false;
    return true;
  }

  /**
   * Opens the screen `name` unless it is open (or on its way), first closing every other screen when
   * `closeOthers` is true or 1. Returns the screen's root node when it is open on return: built now, or
   * already open (its arguments are then not passed on). Returns null when the name is unknown, when the
   * scene has no "Canvas", and while the prefab loads.
   */
  static OpenUI(name: string, closeOthers: boolean | number = false, ...args: unknown[]): Node | null {
    const config = findUIConfig(name);
    if (!config) {
      getLogger().error(`未找到该UI的配置信息:${name}`);
      return null;
    }
    if (UIManager.isOpenOrOnItsWay(name)) {
      getLogger().warn(`已经打开过UI:${name}`);
      return UIManager.openNode(name);
    }
    if (closeOthers === true || closeOthers === 1) UIManager.removeAllUI();
    return UIManager.CreateUI(config, ...args);
  }

  /**
   * Builds the screen of `config` unless it is open: at once from the prefab registry, else once its
   * prefab has loaded from the row's bundle. Returns the root node when built now, else null.
   */
  static CreateUI(config: UIConfig, ...args: unknown[]): Node | null {
    if (UIManager.isOpenOrOnItsWay(config.name)) return null;
    const canvas = director.scene?.getChildByName(CANVAS_NAME) ?? null;
    if (!canvas) {
      getLogger().error(`${WHO} the running scene has no "${CANVAS_NAME}"; "${config.name}" was not opened`);
      return null;
    }
    const prefab = ResModel._ins.PrefabDic.get(config.resUrl);
    if (prefab) return UIManager.build(config, prefab, canvas, args);
    UIManager.loadScreen(config, canvas, args);
    return null;
  }

  /**
   * Asks an open screen to close itself with `args`; a screen whose prefab is still loading is cancelled.
   * From that moment the screen takes no touches: they reach what its closing motion uncovers.
   */
  static CloseUI(name: string, ...args: unknown[]): void {
    const node = UIManager.UIDic.get(name);
    if (!node) {
      if (!UIManager.loading.delete(name)) getLogger().warn(`已经关闭过UI:${name}`);
      return;
    }
    UIManager.UIDic.delete(name);
    if (!node.isValid) return;
    // Its closing motion still shows it, but the next touch belongs to what it uncovers.
    node.takesInput = false;
    const screen = UIManager.screenOn(node);
    if (!screen) {
      // Built without its screen component (logged when it opened), it cannot close itself and would
      // otherwise stay over the game for good.
      node.destroy();
      return;
    }
    if (screen.closeUI) guard(`${WHO} closeUI of "${name}"`, screen, () => screen.closeUI?.(...args));
  }

  /** The open screen's root node, or null. */
  static GetUI(name: string): Node | null {
    const node = UIManager.openNode(name);
    if (!node) getLogger().log(`没有打开UI:${name}`);
    return node;
  }

  /** The open screen's component (`com` of its row), or null. */
  static GetUIForComponent(name: string): Component | null {
    const node = UIManager.openNode(name);
    if (!node) {
      getLogger().warn(`没有打开UI:${name}`);
      return null;
    }
    const com = UIManager.configs.get(node)?.com;
    return com === undefined ? null : node.getComponent(com);
  }

  /**
   * Closes every screen open at the moment of the call, once each (a screen closed by another's closing
   * is not closed again), and cancels every screen whose prefab is loading.
   */
  static removeAllUI(): void {
    UIManager.loading.clear();
    for (const name of [...UIManager.UIDic.keys()]) {
      if (UIManager.UIDic.has(name)) UIManager.CloseUI(name);
    }
  }

  /** Forgets every open screen without closing any, and cancels every screen whose prefab is loading. */
  static removeUIDic(): void {
    UIManager.UIDic.clear();
    UIManager.loading.clear();
  }

  /** The row a screen's root node was built from, or null for a node the registry did not build. */
  static getConfig(node: Node): UIConfig | null {
    return UIManager.configs.get(node) ?? null;
  }

  private static isOpenOrOnItsWay(name: string): boolean {
    return UIManager.openNode(name) !== null || UIManager.loading.has(name) || UIManager.creating.has(name);
  }

  /** The registered node of `name`; an entry whose node was destroyed unnoticed is dropped. */
  private static openNode(name: string): Node | null {
    const node = UIManager.UIDic.get(name);
    if (!node) return null;
    if (node.isValid) return node;
    UIManager.UIDic.delete(name);
    return null;
  }

  private static build(config: UIConfig, prefab: Prefab, canvas: Node, args: unknown[]): Node {
    const node = instantiate(prefab);
    UIManager.configs.set(node, config);
    UIManager.declareBackdrop(config, node);
    placeNode(node, canvas, null, config.zIndex);
    const screen = UIManager.screenOn(node);
    if (screen) {
      UIManager.creating.add(config.name);
      if (screen.openUI) guard(`${WHO} openUI of "${config.name}"`, screen, () => screen.openUI?.(...args));
      UIManager.creating.delete(config.name);
      screen.uiName = config.name;
    } else {
      getLogger().error(`${WHO} "${config.name}": ${node.path} carries no screen component "${config.com}"`);
    }
    UIManager.UIDic.set(config.name, node);
    return node;
  }

  /**
   * Loads and registers the prefab of the screen `name` without opening it, so that `OpenUI` builds it at
   * once; then `onLoaded()`, or `onFailed()` when the name is unknown or the prefab cannot be loaded.
   */
  static preloadUI(name: string, onLoaded: () => void, onFailed: () => void): void {
    const config = findUIConfig(name);
    if (!config) {
      getLogger().error(`未找到该UI的配置信息:${name}`);
      onFailed();
      return;
    }
    UIManager.loadScreenPrefab(config, () => onLoaded(), onFailed);
  }

  private static loadScreen(config: UIConfig, canvas: Node, args: unknown[]): void {
    const request: LoadingScreen = { canvas };
    UIManager.loading.set(config.name, request);
    const isCurrent = (): boolean => UIManager.loading.get(config.name) === request;
    UIManager.loadScreenPrefab(
      config,
      (prefab) => {
        if (!isCurrent()) return;
        UIManager.loading.delete(config.name);
        if (!request.canvas.isValid) {
          getLogger().warn(`${WHO} "${config.name}" was not opened: its scene closed while it loaded`);
          return;
        }
        UIManager.build(config, prefab, request.canvas, args);
      },
      () => {
        if (isCurrent()) UIManager.loading.delete(config.name);
      },
    );
  }

  /** Loads the row's bundle whole, the screen's prefab with it, and registers the prefab; failures are logged. */
  private static loadScreenPrefab(
    config: UIConfig,
    onPrefab: (prefab: Prefab) => void,
    onFailed: () => void,
  ): void {
    const path = screenPrefabPath(config);
    loadWholeBundle(
      WHO,
      config.bundle,
      (bundle) => {
        // Loaded with the bundle, or failed with it (logged); it is not asked for again at once.
        const prefab = bundle.get(path, "prefab");
        if (!prefab) {
          getLogger().error(
            `${WHO} "${config.name}": bundle "${bundle.name}" has no usable prefab "${path}"`,
          );
          onFailed();
          return;
        }
        ResModel._ins.PrefabDic.register(config.resUrl, prefab);
        onPrefab(prefab);
      },
      onFailed,
    );
  }

  /** Flags the row's opaque backdrop, so the renderer skips what it hides; a wrong path is logged. */
  private static declareBackdrop(config: UIConfig, node: Node): void {
    if (config.opaqueBackdrop === undefined) return;
    const backdrop = node.getChildByPath(config.opaqueBackdrop);
    if (backdrop) backdrop.opaqueScreen = true;
    else getLogger().error(`${WHO} "${config.name}" has no backdrop "${config.opaqueBackdrop}"`);
  }

  /** The screen component on a root node built by the registry, or null. */
  private static screenOn(node: Node): UIManager | null {
    const com = UIManager.configs.get(node)?.com;
    const component = com === undefined ? null : node.getComponent(com);
    return component instanceof UIManager ? component : null;
  }
}
