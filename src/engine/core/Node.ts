import { Component } from "./Component.ts";
import { type ComponentClass, getComponentClass } from "./componentRegistry.ts";
import { declareOpaque } from "./coverage.ts";
import { director } from "./Director.ts";
import { type EventArgsOf, type EventCallback, EventTarget } from "./EventTarget.ts";
import { guard } from "./log.ts";
import { Color, Mat2D, type Point, Rect, Vec2, Vec3 } from "./math.ts";
import { markRenderDirty } from "./renderDirty.ts";

/** A shape that limits where a node's subtree is drawn and can be touched (a mask). */
export interface Clipper {
  /** Whether a world point lies inside the visible area. */
  containsWorldPoint(x: number, y: number): boolean;
}

/** How a component is asked for: by class, or by the name it was registered under. */
export type ComponentQuery<T extends Component> = ComponentClass<T> | string;

const scratchMat = new Mat2D();

/**
 * The events nodes carry, by type, with the arguments their listeners receive. Empty here: whoever emits
 * an event on nodes declares it where its names are, by adding to this interface (declaration merging),
 * as `input/` does for touches and `Button` for "click" (see the engine README, "Typed node events").
 * A type nobody declared still works, with untyped arguments.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging in the modules that emit
export interface NodeEventMap {}

/**
 * A node of the scene tree: a transform (position, scale, angle in degrees counter-clockwise, anchor and
 * content size), opacity 0 to 255 that multiplies down the tree, a colour tint, active flags, draw order
 * among siblings, components and events. World matrices are recomputed only when something above or at
 * the node changed. `destroy()` switches the node off at once and removes it at the end of the frame.
 */
export class Node extends EventTarget<NodeEventMap> {
  private _name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];

  private _x = 0;
  private _y = 0;
  private _z = 0;
  private _scaleX = 1;
  private _scaleY = 1;
  private _angle = 0;
  private _anchorX = 0.5;
  private _anchorY = 0.5;
  private _width = 0;
  private _height = 0;
  private _opacity = 255;
  private readonly _color = new Color();
  private _zIndex = 0;

  private _active = true;
  private _activeInHierarchy = false;
  private _destroyRequested = false;
  private _destroyed = false;

  private _localDirty = true;
  private _worldDirty = true;
  private readonly _local = new Mat2D();
  private readonly _world = new Mat2D();

  private _drawOrderDirty = false;
  private _drawOrder: Node[] | null = null;

  /** The mask limiting this node's subtree, set by a mask component. */
  clip: Clipper | null = null;

  private _opaqueScreen = false;

  /** A group number for game code to sort nodes by (collision or layer groups); the renderer draws all. */
  groupIndex = 0;

  /**
   * False lets touches and wheel turns pass through this node and its subtree to what lies under them,
   * as for a screen that is closing: it still shows, but the player already acts on what comes next.
   */
  takesInput = true;

  /** Listeners for the capture phase of touch and mouse events, run from the root down. */
  private _captureListeners: EventTarget<NodeEventMap> | null = null;

  constructor(name = "New Node") {
    super();
    this._name = name;
  }

  /**
   * Declares that this node's own drawing paints its whole box opaque, as a full-screen backdrop does.
   * While such a node is drawn at full opacity over the whole canvas, nothing drawn before it is drawn
   * or animated (see coverage.ts).
   */
  get opaqueScreen(): boolean {
    return this._opaqueScreen;
  }

  set opaqueScreen(value: boolean) {
    this._opaqueScreen = value;
    declareOpaque(this, value);
  }

  // ---- identity -----------------------------------------------------------------------------

  /** The node's name; a destroyed node's name reads empty. */
  get name(): string {
    return this._destroyed ? "" : this._name;
  }

  set name(value: string) {
    this._name = value;
  }

  /** False once the node has been destroyed (at the end of the frame in which `destroy` was called). */
  get isValid(): boolean {
    return !this._destroyed;
  }

  /** Names from the root down, joined by "/", for log lines. */
  get path(): string {
    const names: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) names.push(n._name);
    return names.reverse().join("/");
  }

  // ---- tree ---------------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  /** Moves the node under another parent (appended last) keeping its local transform; null detaches it. */
  set parent(value: Node | null) {
    this.setParent(value);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    this.insertChild(child, this._children.length);
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
  }

  /** Inserts `child` at `index` among the children, taking it from its old parent first. */
  insertChild(child: Node, index: number): void {
    if (child === this) throw new Error("a node cannot be its own child");
    for (let n: Node | null = this; n; n = n._parent) {
      if (n === child) throw new Error(`cannot add ${child.path} under its own descendant ${this.path}`);
    }
    const oldParent = child._parent;
    if (oldParent === this) {
      this.setChildIndex(child, index);
      return;
    }
    const wasActive = child._activeInHierarchy;
    if (oldParent) oldParent.detachChild(child);
    const at = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(at, 0, child);
    child._parent = this;
    child.invalidateWorld();
    this._drawOrderDirty = true;
    markRenderDirty();
    const nowActive = this._activeInHierarchy && child._active;
    if (nowActive !== wasActive) child.propagateActive(nowActive);
  }

  /** Removes `child` (keeping it alive, so it can be added elsewhere). */
  removeChild(child: Node): void {
    if (child._parent !== this) return;
    const wasActive = child._activeInHierarchy;
    this.detachChild(child);
    if (wasActive) child.propagateActive(false);
  }

  removeFromParent(): void {
    this._parent?.removeChild(this);
  }

  /** Detaches every child; with `destroy` each is destroyed as well. */
  removeAllChildren(destroy = false): void {
    for (const child of [...this._children]) {
      this.removeChild(child);
      if (destroy) child.destroy();
    }
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    this._parent?.setChildIndex(this, index);
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c._name === name) ?? null;
  }

  /** Follows child names separated by "/" from this node. */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  /**
   * Depth-first search below this node (the node itself excluded): children in order, each child tested
   * before its own subtree, the subtree searched before the next sibling.
   */
  findChildDeep(name: string): Node | null {
    if (!name) return null;
    for (const child of this._children) {
      if (child._name === name) return child;
      const found = child.findChildDeep(name);
      if (found) return found;
    }
    return null;
  }

  /** Visits this node and its subtree in depth-first pre-order. */
  walk(visit: (node: Node) => void): void {
    visit(this);
    for (const child of [...this._children]) child.walk(visit);
  }

  private setChildIndex(child: Node, index: number): void {
    const list = this._children;
    const from = list.indexOf(child);
    if (from < 0) return;
    const to = Math.max(0, Math.min(index, list.length - 1));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, child);
    this._drawOrderDirty = true;
    markRenderDirty();
  }

  private detachChild(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    child._parent = null;
    child.invalidateWorld();
    this._drawOrderDirty = true;
    markRenderDirty();
  }

  // ---- draw order ---------------------------------------------------------------------------

  /** Order among siblings when drawing and hit testing; ties keep sibling order. */
  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(value: number) {
    if (this._zIndex === value) return;
    this._zIndex = value;
    if (this._parent) this._parent._drawOrderDirty = true;
    markRenderDirty();
  }

  /** Children in draw order (back to front), re-sorted only after a change. */
  getChildrenInDrawOrder(): readonly Node[] {
    if (this._drawOrderDirty || !this._drawOrder) {
      this._drawOrderDirty = false;
      const children = this._children;
      let sorted = true;
      for (let i = 1; i < children.length; i++) {
        if ((children[i] as Node)._zIndex < (children[i - 1] as Node)._zIndex) {
          sorted = false;
          break;
        }
      }
      // Array sort is stable, so equal z-index values keep sibling order.
      this._drawOrder = sorted ? children : [...children].sort((p, q) => p._zIndex - q._zIndex);
    }
    return this._drawOrder;
  }

  // ---- transform ----------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    if (v === this._x) return;
    this._x = v;
    this.markLocalDirty();
  }

  get y(): number {
    return this._y;
  }
  set y(v: number) {
    if (v === this._y) return;
    this._y = v;
    this.markLocalDirty();
  }

  /** Kept for positions given in three dimensions; it does not affect 2D drawing. */
  get z(): number {
    return this._z;
  }
  set z(v: number) {
    this._z = v;
  }

  getPosition(out: Vec3 = new Vec3()): Vec3 {
    return out.set(this._x, this._y, this._z);
  }

  setPosition(x: number | Readonly<{ x: number; y: number; z?: number }>, y?: number, z?: number): void {
    if (typeof x === "number") {
      this.x = x;
      this.y = y ?? this._y;
      if (z !== undefined) this._z = z;
    } else {
      this.x = x.x;
      this.y = x.y;
      if (x.z !== undefined) this._z = x.z;
    }
  }

  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    if (v === this._scaleX) return;
    this._scaleX = v;
    this.markLocalDirty();
  }

  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    if (v === this._scaleY) return;
    this._scaleY = v;
    this.markLocalDirty();
  }

  /** Reads the X scale; setting it sets both axes. */
  get scale(): number {
    return this._scaleX;
  }
  set scale(v: number) {
    this.scaleX = v;
    this.scaleY = v;
  }

  setScale(sx: number, sy: number = sx): void {
    this.scaleX = sx;
    this.scaleY = sy;
  }

  /** Rotation in degrees, counter-clockwise positive. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    this._angle = v;
    this.markLocalDirty();
  }

  /** Where the node's origin sits inside its content box, 0 to 1 on each axis (0.5 is the centre). */
  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    if (v === this._anchorX) return;
    this._anchorX = v;
    markRenderDirty();
  }

  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    if (v === this._anchorY) return;
    this._anchorY = v;
    markRenderDirty();
  }

  setAnchorPoint(ax: number, ay: number = ax): void {
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    markRenderDirty();
  }

  get width(): number {
    return this._width;
  }
  set width(v: number) {
    if (v === this._width) return;
    this._width = v;
    markRenderDirty();
  }

  get height(): number {
    return this._height;
  }
  set height(v: number) {
    if (v === this._height) return;
    this._height = v;
    markRenderDirty();
  }

  /** Sizes the content box; the same size again changes nothing, so it draws no new frame. */
  setContentSize(width: number, height: number): void {
    if (width === this._width && height === this._height) return;
    this._width = width;
    this._height = height;
    markRenderDirty();
  }

  // ---- look ---------------------------------------------------------------------------------

  /** 0 to 255; multiplies with the opacity of every ancestor when drawn. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    this._opacity = v < 0 ? 0 : Math.min(v, 255);
    markRenderDirty();
  }

  /** Tint multiplied into what the node draws. Setting copies the value. */
  get color(): Readonly<Color> {
    return this._color;
  }
  set color(c: Readonly<{ r: number; g: number; b: number; a?: number }>) {
    this._color.set(c);
    markRenderDirty();
  }

  // ---- world space --------------------------------------------------------------------------

  /** The matrix from this node's space (origin at its anchor) to world space. */
  getWorldMatrix(out: Mat2D = new Mat2D()): Mat2D {
    this.updateWorldMatrix();
    return out.copy(this._world);
  }

  /** @internal The cached world matrix, up to date after `updateWorldMatrix`; never mutate it. */
  get worldMatrix(): Readonly<Mat2D> {
    this.updateWorldMatrix();
    return this._world;
  }

  /** Recomputes the world matrix if this node or an ancestor changed since the last time. */
  updateWorldMatrix(): void {
    if (!this._worldDirty) return;
    const p = this._parent;
    if (this._localDirty) this.updateLocalMatrix();
    if (p) {
      p.updateWorldMatrix();
      this._world.multiply(p._world, this._local);
    } else {
      this._world.copy(this._local);
    }
    this._worldDirty = false;
  }

  getWorldPosition(out: Vec3 = new Vec3()): Vec3 {
    const m = this.worldMatrix;
    return out.set(m.tx, m.ty, this._z);
  }

  /** A world point in this node's space, relative to its anchor (its origin). */
  convertToNodeSpaceAR<T extends Point = Vec2>(world: Readonly<Point>, out?: T): T {
    scratchMat.invert(this.worldMatrix);
    return scratchMat.transformPoint(world, out ?? (new Vec2() as unknown as T));
  }

  /** A world point in this node's space, relative to the bottom-left corner of its content box. */
  convertToNodeSpace<T extends Point = Vec2>(world: Readonly<Point>, out?: T): T {
    const p = this.convertToNodeSpaceAR(world, out);
    p.x += this._anchorX * this._width;
    p.y += this._anchorY * this._height;
    return p;
  }

  /** A point of this node's space, relative to its anchor, in world space. */
  convertToWorldSpaceAR<T extends Point = Vec2>(local: Readonly<Point>, out?: T): T {
    return this.worldMatrix.transformPoint(local, out ?? (new Vec2() as unknown as T));
  }

  /** A point relative to the bottom-left corner of this node's content box, in world space. */
  convertToWorldSpace<T extends Point = Vec2>(local: Readonly<Point>, out?: T): T {
    const p = { x: local.x - this._anchorX * this._width, y: local.y - this._anchorY * this._height };
    return this.worldMatrix.transformPoint(p, out ?? (new Vec2() as unknown as T));
  }

  /** The content box in the parent's space (axis-aligned around the transformed box). */
  getBoundingBox(): Rect {
    this.updateLocalMatrixIfDirty();
    return this.boxThrough(this._local);
  }

  /** The content box in world space (axis-aligned around the transformed box). */
  getBoundingBoxToWorld(): Rect {
    return this.boxThrough(this.worldMatrix);
  }

  /** Whether a world point lies on the node's content box (rotation and scale included); an empty box is never hit. */
  hitTest(worldX: number, worldY: number): boolean {
    if (this._width <= 0 || this._height <= 0) return false;
    const w = this.worldMatrix;
    if (w.a * w.d - w.b * w.c === 0) return false;
    const m = scratchMat.invert(w);
    const lx = m.a * worldX + m.c * worldY + m.tx;
    const ly = m.b * worldX + m.d * worldY + m.ty;
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    return lx >= left && lx <= left + this._width && ly >= bottom && ly <= bottom + this._height;
  }

  private boxThrough(m: Readonly<Mat2D>): Rect {
    const left = -this._anchorX * this._width;
    const bottom = -this._anchorY * this._height;
    const right = left + this._width;
    const top = bottom + this._height;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const [cx, cy] of [
      [left, bottom],
      [right, bottom],
      [left, top],
      [right, top],
    ] as const) {
      const x = m.a * cx + m.c * cy + m.tx;
      const y = m.b * cx + m.d * cy + m.ty;
      minX = Math.min(minX, x);
      minY = Math.min(minY, y);
      maxX = Math.max(maxX, x);
      maxY = Math.max(maxY, y);
    }
    return new Rect(minX, minY, maxX - minX, maxY - minY);
  }

  private markLocalDirty(): void {
    this._localDirty = true;
    markRenderDirty();
    this.invalidateWorld();
  }

  /** Marks this subtree's world matrices stale; a stale node's descendants are always stale too. */
  private invalidateWorld(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    const children = this._children;
    for (let i = 0; i < children.length; i++) (children[i] as Node).invalidateWorld();
  }

  private updateLocalMatrixIfDirty(): void {
    if (this._localDirty) this.updateLocalMatrix();
  }

  private updateLocalMatrix(): void {
    const m = this._local;
    if (this._angle === 0) {
      m.a = this._scaleX;
      m.b = 0;
      m.c = 0;
      m.d = this._scaleY;
    } else {
      const rad = (this._angle * Math.PI) / 180;
      const cos = Math.cos(rad);
      const sin = Math.sin(rad);
      m.a = cos * this._scaleX;
      m.b = sin * this._scaleX;
      m.c = -sin * this._scaleY;
      m.d = cos * this._scaleY;
    }
    m.tx = this._x;
    m.ty = this._y;
    this._localDirty = false;
  }

  // ---- activity -----------------------------------------------------------------------------

  /** The node's own switch. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    if (value && this._destroyRequested) return;
    this._active = value;
    markRenderDirty();
    const parentActive = this._parent ? this._parent._activeInHierarchy : this.isSceneRoot();
    if (parentActive) this.propagateActive(value);
  }

  /** True when this node and every ancestor are active and the tree is the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Overridden by the scene root, whose activity comes from the director. */
  protected isSceneRoot(): boolean {
    return false;
  }

  /**
   * @internal Switches the subtree on or off in the hierarchy: on the way in, every component of the
   * subtree that never loaded runs `onLoad` first, then the enabled ones run `onEnable`.
   */
  propagateActive(on: boolean): void {
    if (on) {
      const activated: Node[] = [];
      this.collectActivation(activated);
      for (const node of activated) {
        for (const comp of [...node._components]) {
          if (comp._loaded || comp._destroyed || !node._activeInHierarchy) continue;
          comp._loaded = true;
          if (comp.onLoad) guard("onLoad", comp, () => comp.onLoad?.());
        }
      }
      for (const node of activated) {
        for (const comp of [...node._components]) {
          if (comp.enabled && node._activeInHierarchy) node._enableComponent(comp);
        }
      }
    } else {
      this.deactivateTree();
    }
  }

  private collectActivation(out: Node[]): void {
    if (!this._active || this._activeInHierarchy || this._destroyed) return;
    this._activeInHierarchy = true;
    out.push(this);
    for (const child of this._children) child.collectActivation(out);
  }

  private deactivateTree(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    for (const comp of [...this._components]) this._disableComponent(comp);
    for (const child of [...this._children]) child.deactivateTree();
  }

  /** @internal */
  _enableComponent(comp: Component): void {
    if (comp._enabledInHierarchy || comp._destroyed) return;
    if (!comp._loaded) {
      comp._loaded = true;
      if (comp.onLoad) guard("onLoad", comp, () => comp.onLoad?.());
      if (!comp.enabled || !this._activeInHierarchy || comp._destroyed) return;
    }
    comp._enabledInHierarchy = true;
    director.scheduler.resumeTarget(comp);
    director._registerComponent(comp);
    if (comp.onEnable) guard("onEnable", comp, () => comp.onEnable?.());
  }

  /** @internal */
  _disableComponent(comp: Component): void {
    if (!comp._enabledInHierarchy) return;
    comp._enabledInHierarchy = false;
    director.scheduler.pauseTarget(comp);
    director._unregisterComponent(comp);
    if (comp.onDisable) guard("onDisable", comp, () => comp.onDisable?.());
  }

  // ---- components ---------------------------------------------------------------------------

  get components(): readonly Component[] {
    return this._components;
  }

  addComponent<T extends Component>(query: ComponentQuery<T>): T {
    const cls = resolveClass(query);
    if (!cls) throw new Error(`unknown component "${String(query)}" on ${this.path}`);
    if (this._destroyed) throw new Error(`cannot add a component to destroyed node ${this._name}`);
    const comp = new (cls as unknown as new () => T)();
    (comp as { node: Node }).node = this;
    this._components.push(comp);
    markRenderDirty();
    if (this._activeInHierarchy && comp.enabled) this._enableComponent(comp);
    else if (this._activeInHierarchy && !comp._loaded) {
      comp._loaded = true;
      if (comp.onLoad) guard("onLoad", comp, () => comp.onLoad?.());
    }
    return comp;
  }

  getComponent<T extends Component>(query: ComponentQuery<T>): T | null {
    const cls = resolveClass(query);
    if (!cls) return null;
    for (const c of this._components) if (c instanceof cls) return c as T;
    return null;
  }

  getComponents<T extends Component>(query: ComponentQuery<T>): T[] {
    const cls = resolveClass(query);
    if (!cls) return [];
    return this._components.filter((c): c is T => c instanceof cls);
  }

  /** The component on this node, else the first one in the subtree, depth first. */
  getComponentInChildren<T extends Component>(query: ComponentQuery<T>): T | null {
    const cls = resolveClass(query);
    if (!cls) return null;
    return this.findComponentDeep(cls) as T | null;
  }

  /** Every matching component of this node and its subtree, in depth-first pre-order. */
  getComponentsInChildren<T extends Component>(query: ComponentQuery<T>): T[] {
    const cls = resolveClass(query);
    const out: T[] = [];
    if (cls) this.walk((n) => out.push(...n.getComponents(cls as ComponentClass<T>)));
    return out;
  }

  private findComponentDeep(cls: ComponentClass): Component | null {
    for (const c of this._components) if (c instanceof cls) return c;
    for (const child of this._children) {
      const found = child.findComponentDeep(cls);
      if (found) return found;
    }
    return null;
  }

  /** Disables and removes a component now; it runs `onDestroy` if it had loaded. */
  removeComponent(query: Component | ComponentQuery<Component>): void {
    const comp = query instanceof Component ? query : this.getComponent(query);
    if (!comp || comp.node !== this || comp._destroyed) return;
    this._disableComponent(comp);
    this.finishComponent(comp);
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
    markRenderDirty();
  }

  private finishComponent(comp: Component): void {
    comp._destroyed = true;
    director.scheduler.unscheduleAllForTarget(comp);
    if (comp._loaded && comp.onDestroy) guard("onDestroy", comp, () => comp.onDestroy?.());
  }

  // ---- events -------------------------------------------------------------------------------

  /**
   * Listens to an event of this node. With `useCapture`, the listener takes part in the capture phase of
   * touch and mouse events (from the root down, before the target), instead of the target and bubbling
   * phases.
   */
  override on<T extends string, L extends EventCallback<NodeEventMap, T>>(
    type: T,
    callback: L,
    target?: unknown,
    useCapture = false,
  ): L {
    if (useCapture) {
      if (!this._captureListeners) this._captureListeners = new EventTarget();
      return this._captureListeners.on(type, callback, target);
    }
    return super.on(type, callback, target);
  }

  override off<T extends string>(
    type: T,
    callback?: EventCallback<NodeEventMap, T>,
    target?: unknown,
    useCapture = false,
  ): void {
    if (useCapture) this._captureListeners?.off(type, callback, target);
    else super.off(type, callback, target);
  }

  override targetOff(target: unknown): void {
    super.targetOff(target);
    this._captureListeners?.targetOff(target);
  }

  override removeAllListeners(): void {
    super.removeAllListeners();
    this._captureListeners?.removeAllListeners();
  }

  /** Whether anything listens to `type` on this node, in either phase. */
  hasListener(type: string): boolean {
    return this.hasEventListener(type) || (this._captureListeners?.hasEventListener(type) ?? false);
  }

  /** @internal Runs the capture-phase listeners of `type`. */
  emitCapture<T extends string>(type: T, ...args: EventArgsOf<NodeEventMap, T>): void {
    this._captureListeners?.emit(type, ...args);
  }

  // ---- destruction --------------------------------------------------------------------------

  /**
   * Switches the node off now and destroys it with its subtree at the end of the frame. Returns false
   * when it was already destroyed or on its way.
   */
  destroy(): boolean {
    if (this._destroyed || this._destroyRequested) return false;
    this._destroyRequested = true;
    this.active = false;
    director._queueDestroy(this);
    return true;
  }

  /** @internal Destroys the subtree now: components finish, timers, tweens and listeners go. */
  _destroyNow(): void {
    if (this._destroyed) return;
    this._parent?.removeChild(this);
    this.destroySubtree();
  }

  private destroySubtree(): void {
    if (this._activeInHierarchy) this.deactivateTree();
    for (const child of [...this._children]) child.destroySubtree();
    for (const comp of this._components) if (!comp._destroyed) this.finishComponent(comp);
    director._nodeDestroyed(this);
    if (this._opaqueScreen) declareOpaque(this, false);
    this._components = [];
    this._children = [];
    this._drawOrder = null;
    this._parent = null;
    this._destroyed = true;
    this.removeAllListeners();
  }
}

function resolveClass<T extends Component>(query: ComponentQuery<T>): ComponentClass<T> | undefined {
  if (typeof query === "string") return getComponentClass(query) as ComponentClass<T> | undefined;
  return query;
}
