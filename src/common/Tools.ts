import { getSystemInfo, type Node, type Point, type Rect, type Vec2, Vec3 } from "#engine";
import { PlatformManager } from "../manager/PlatformManager.ts";
import { chineseForNum } from "./chineseForNum.ts";
import { GeometryTools } from "./GeometryTools.ts";
import { languageTypeOf } from "./languageType.ts";
import { NodeTools } from "./NodeTools.ts";
import { NumberTools } from "./NumberTools.ts";
import { prefixInteger } from "./prefixInteger.ts";

function toVec3(point: Readonly<Point>): Vec3 {
  return new Vec3(point.x, point.y, 0);
}

/**
 * The small shared operations of the game, without state: storage, nodes and sprites by name, node
 * search, conversions between node spaces, distances and angles, random numbers and a few array and
 * string operations. It forwards to `NodeTools`, `GeometryTools` and `NumberTools`; points it answers in
 * world or node space are 3D vectors with z = 0, except `getToNodePosForNode`, which is a 2D point.
 */
export class Tools {
  private constructor() {}

  // ---- storage ------------------------------------------------------------------------------

  static setStorage(key: string, value: unknown, asJson = false): unknown {
    return PlatformManager.setStorage(key, value, asJson);
  }

  static getStorage(key: string, asJson = false): unknown {
    return PlatformManager.getStorage(key, asJson);
  }

  // ---- nodes and sprites --------------------------------------------------------------------

  /** The node at once when the prefab is registered (after `onOk`), else null and `onOk` on arrival. */
  static newPrefab(
    name: string,
    parent?: Node | null,
    pos?: Readonly<Point> | null,
    zIndex = 0,
    onOk?: ((node: Node) => void) | null,
  ): Node | null {
    return NodeTools._ins.newPrefab(name, parent, pos, zIndex, onOk);
  }

  /** Always a new node with a sprite; placed and handed to `onOk` once its frame is set. */
  static newSprite(
    name: string,
    parent?: Node | null,
    pos?: Readonly<Point> | null,
    zIndex = 0,
    onOk?: ((node: Node) => void) | null,
  ): Node {
    return NodeTools._ins.newSprite(name, parent, pos, zIndex, onOk);
  }

  static setSpriteFrame(node: Node, name: string): void {
    NodeTools._ins.setSpriteFrame(node, name);
  }

  /** State 0: normal shading; any other state: grey. */
  static setSpriteState(node: Node, state: number, allChildren = false): void {
    NodeTools._ins.setSpriteState(node, state, allChildren);
  }

  static setNodeParent(node: Node, newParent: Node): void {
    NodeTools._ins.setNodeParent(node, newParent);
  }

  static setNodeGroupIndex(node: Node, group: number): void {
    NodeTools._ins.setNodeGroupIndex(node, group);
  }

  static setBtnClickSpr(node: Node, normalName: string, pressedName: string): void {
    NodeTools._ins.setBtnClickSpr(node, normalName, pressedName);
  }

  // ---- search and geometry ------------------------------------------------------------------

  static getChildForName(name: string, root?: Node | null): Node | null {
    return NodeTools._ins.getChildForName(name, root);
  }

  static getWorldScale(node: Node, acc?: number): number {
    return GeometryTools._ins.getWorldScale(node, acc);
  }

  static getWorldRect(node: Node): Rect {
    return GeometryTools._ins.getWorldRect(node);
  }

  static getToWorldPosAR(node: Node): Vec3 {
    return toVec3(GeometryTools._ins.getToWorldPosAR(node));
  }

  static getToNodePosForNode(node: Node, target: Node): Vec2 {
    return GeometryTools._ins.getToNodePosForNode(node, target);
  }

  static getToNodePosForWorld(worldPos: Readonly<Point>, target: Node): Vec3 {
    return toVec3(GeometryTools._ins.getToNodePosForWorld(worldPos, target));
  }

  static getDistance(a: Readonly<Point>, b: Readonly<Point>): number {
    return GeometryTools._ins.getDistance(a, b);
  }

  static getAngleForPos(from: Readonly<Point>, to: Readonly<Point>, fromUp = false): number {
    return GeometryTools._ins.getAngleForPos(from, to, fromUp);
  }

  static getPosForAngleLen(degrees: number, length: number, origin?: Readonly<Point>): Vec3 {
    return toVec3(GeometryTools._ins.getPosForAngleLen(degrees, length, origin));
  }

  static isNodeInterNode(a: Node, b: Node): boolean {
    return GeometryTools._ins.isNodeInterNode(a, b);
  }

  // ---- numbers, arrays and strings ----------------------------------------------------------

  static random(min: number, max: number, integer = true): number {
    return NumberTools._ins.random(min, max, integer);
  }

  static aginSortArr<T>(arr: T[]): T[] {
    return NumberTools._ins.aginSortArr(arr);
  }

  static chooseRandom(weights: readonly number[]): number {
    return NumberTools._ins.chooseRandom(weights);
  }

  static getDiffNumRandom(min: number, max: number, count: number): number[] {
    return NumberTools._ins.getDiffNumRandom(min, max, count);
  }

  static sortArrForObject<T>(arr: T[], key: keyof T, descending = false): T[] {
    return NumberTools._ins.sortArrForObject(arr, key, descending);
  }

  static removeArrForValue<T>(arr: T[], value: T): void {
    NumberTools._ins.removeArrForValue(arr, value);
  }

  static addArrNoValue<T>(arr: T[], value: T): boolean {
    return NumberTools._ins.addArrNoValue(arr, value);
  }

  static addArrIndex<T>(arr: T[], index: number, value: T): void {
    NumberTools._ins.addArrIndex(arr, index, value);
  }

  static insertStrForIndex(text: string, index: number, insert: string): string {
    return NumberTools._ins.insertStrForIndex(text, index, insert);
  }

  static prefixInteger(num: number, width = 2): string {
    return prefixInteger(num, width);
  }

  static getChineseForNum(n: number): string {
    return chineseForNum(n);
  }

  static refractionY(angle: number): number {
    return NumberTools._ins.refractionY(angle);
  }

  static refractionX(angle: number): number {
    return NumberTools._ins.refractionX(angle);
  }

  /** "CN", "CHT", "KOR", "JP", "TH" or "EN", from the device's language. */
  static getLanguageType(): string {
    return languageTypeOf(getSystemInfo().language);
  }
}
