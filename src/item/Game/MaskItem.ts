import { Component, getLogger, type Mask, type Node, type Point, registerComponent, Vec2 } from "#engine";
import { RubGrid } from "./RubGrid.ts";

const WHO = "[MaskItem]";

/** What the widget does with a point: draw only, or draw and track the rubbing of `rubNode`. */
export const MaskItemMode = {
  default: 1,
  rubOut: 2,
} as const;
export type MaskItemMode = (typeof MaskItemMode)[keyof typeof MaskItemMode];

/** The shape drawn at each point. */
export const MaskItemShape = {
  circle: 1,
  cube: 2,
  ellipse: 3,
} as const;
export type MaskItemShape = (typeof MaskItemShape)[keyof typeof MaskItemShape];

const DEFAULT_CELL_SIZE = 5;
const MIN_WIN_SHARE = 0.01;
const MAX_WIN_SHARE = 1;
const OPAQUE_BLACK = { r: 0, g: 0, b: 0, a: 255 };

function isOneOf(value: unknown, table: Readonly<Record<string, number>>): boolean {
  return Object.values(table).includes(value as number);
}

/**
 * Draws a shape into a stencil mask at a point on the screen, so that what the mask holds shows where
 * the player touches: a spotlight that follows the finger (`isClear`: only the newest shape shows) or a
 * picture uncovered stroke by stroke. In rub-out mode it also keeps a coarse grid over `rubNode` and
 * sets `isWinRub` once the share `winNum` of its cells has been rubbed. It listens to nothing: whatever
 * follows the finger (`rubOutItem`, a rubbing card, a lens) calls `updateRubOut`.
 */
export class MaskItem extends Component {
  /** 遮罩模式 */
  sType: MaskItemMode = MaskItemMode.default;
  /** 遮罩形状 */
  fType: MaskItemShape = MaskItemShape.circle;
  /** 遮罩显示半径/宽度: circle radius, rectangle width, ellipse horizontal radius; also the rubbing radius. */
  maskLen = 100;
  /** 遮罩显示高度: rectangle height, ellipse vertical radius. */
  maskHeight = 50;
  /** 遮罩組件: the stencil mask whose drawing is extended. */
  rubMask: Mask | null = null;
  /** Clear the mask's drawing before each new shape, so only the latest shape shows. */
  isClear = false;
  /** 要擦出的节点: rub-out mode, the node to be rubbed away. */
  rubNode: Node | null = null;
  /** 超过百分之多少就通过: rub-out mode, the share of cells that must be rubbed, 0.01 to 1. */
  winNum = 0.9;
  /** 目标节点按多少像素分割: rub-out mode, the cell size in units. */
  mapWidth = DEFAULT_CELL_SIZE;

  /** True once enough of the rub node has been rubbed. */
  isWinRub = false;

  private grid: RubGrid | null = null;
  private readonly local = new Vec2();

  /** The grid, `pointArr[column][row]`: 1 not rubbed, 0 rubbed; empty outside rub-out mode. */
  get pointArr(): readonly (readonly number[])[] {
    return this.grid?.cells ?? [];
  }

  override onLoad(): void {
    this.isWinRub = false;
    this.checkSettings();
    if (this.sType === MaskItemMode.rubOut && this.rubNode) this.grid = this.buildGrid(this.rubNode);
  }

  /** Draws the shape at the world point `p` and, in rub-out mode, rubs the grid around it. */
  updateRubOut(p: Readonly<Point>): void {
    const mask = this.rubMask;
    if (!mask) return;
    if (this.isClear) mask.stencil.clear();
    this.updateRubMask(mask, mask.node.convertToNodeSpaceAR(p, this.local));
    if (this.sType === MaskItemMode.rubOut && this.rubNode) this.setMapState(p, this.maskLen);
  }

  /**
   * Draws one shape into `mask` at `local`, a point in the mask node's space: a circle centred on it, a
   * rectangle whose lower-left corner it is, or an ellipse centred on it; stroked and filled in opaque
   * black with round caps.
   */
  updateRubMask(mask: Mask, local: Readonly<Point>): void {
    const stencil = mask.stencil;
    stencil.strokeColor = OPAQUE_BLACK;
    stencil.fillColor = OPAQUE_BLACK;
    stencil.lineCap = "round";
    switch (this.fType) {
      case MaskItemShape.cube:
        stencil.rect(local.x, local.y, this.maskLen, this.maskHeight);
        break;
      case MaskItemShape.ellipse:
        stencil.ellipse(local.x, local.y, this.maskLen, this.maskHeight);
        break;
      default:
        stencil.circle(local.x, local.y, this.maskLen);
    }
    stencil.stroke();
    stencil.fill();
  }

  /** Rubs the cells whose corners lie within `radius` of the world point `p`; nothing once won. */
  setMapState(p: Readonly<Point>, radius: number): void {
    const node = this.rubNode;
    const grid = this.grid;
    if (this.isWinRub || !node || !grid) return;
    const q = node.convertToNodeSpaceAR(p, this.local);
    grid.rub(q.x + node.anchorX * node.width, q.y + node.anchorY * node.height, radius);
    this.isFinishRub();
  }

  /** Whether the rubbed cells have reached the share `winNum` of the grid; sets `isWinRub` when they have. */
  isFinishRub(): boolean {
    const grid = this.grid;
    if (!this.isWinRub && grid && grid.rubbedCount >= grid.cellCount * this.winNum) this.isWinRub = true;
    return this.isWinRub;
  }

  private buildGrid(node: Node): RubGrid {
    const size = this.mapWidth;
    const grid = new RubGrid(Math.floor(node.width / size), Math.floor(node.height / size), size);
    if (grid.cellCount === 0) {
      getLogger().warn(
        `${WHO} ${this.path}: rub node "${node.name}" (${node.width} × ${node.height}) holds no cell of ${size}; the first rub wins`,
      );
    }
    return grid;
  }

  /** Logs each setting that cannot work and puts a usable value in its place. */
  private checkSettings(): void {
    const warn = (message: string): void => getLogger().warn(`${WHO} ${this.path}: ${message}`);
    if (!isOneOf(this.sType, MaskItemMode)) {
      warn(`unknown sType ${String(this.sType)} (1 draw only, 2 rub out); it only draws`);
      this.sType = MaskItemMode.default;
    }
    if (!isOneOf(this.fType, MaskItemShape)) {
      warn(`unknown fType ${String(this.fType)} (1 circle, 2 cube, 3 ellipse); it draws circles`);
      this.fType = MaskItemShape.circle;
    }
    if (!this.rubMask) warn("no rubMask is set; it neither draws nor rubs");
    if (!(this.maskLen > 0)) warn(`maskLen ${String(this.maskLen)} draws nothing and rubs nothing`);
    if (this.sType !== MaskItemMode.rubOut) return;
    if (!this.rubNode) warn("rub-out mode without a rubNode; nothing is ever rubbed away");
    if (!(this.mapWidth > 0 && Number.isFinite(this.mapWidth))) {
      warn(`mapWidth ${String(this.mapWidth)} is no cell size; cells of ${DEFAULT_CELL_SIZE} are used`);
      this.mapWidth = DEFAULT_CELL_SIZE;
    }
    if (!(this.winNum >= MIN_WIN_SHARE && this.winNum <= MAX_WIN_SHARE)) {
      const share = Number.isFinite(this.winNum) ? this.winNum : MAX_WIN_SHARE;
      const clamped = Math.min(Math.max(share, MIN_WIN_SHARE), MAX_WIN_SHARE);
      warn(`winNum ${String(this.winNum)} is outside 0.01 to 1; ${clamped} is used`);
      this.winNum = clamped;
    }
  }
}

registerComponent("MaskItem", MaskItem);
