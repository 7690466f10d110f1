/** A cell not rubbed yet, and one rubbed. */
const WHOLE = 1;
const RUBBED = 0;

/**
 * A coarse grid over a node to be rubbed away, `columns` × `rows` cells of `cellSize` units measured from
 * the node's lower-left corner. A cell counts as rubbed once its lower-left corner has lain within the
 * radius of a rub; the count of rubbed cells is kept as cells change, so a rub costs only the cells
 * within its reach.
 */
export class RubGrid {
  /** `cells[column][row]`: 1 not rubbed, 0 rubbed. */
  readonly cells: number[][];
  private rubbed = 0;

  constructor(
    readonly columns: number,
    readonly rows: number,
    readonly cellSize: number,
  ) {
    this.cells = Array.from({ length: columns }, () => new Array<number>(rows).fill(WHOLE));
  }

  get cellCount(): number {
    return this.columns * this.rows;
  }

  get rubbedCount(): number {
    return this.rubbed;
  }

  /** Rubs every cell whose corner lies within `radius` of (x, y), both from the lower-left corner. */
  rub(x: number, y: number, radius: number): void {
    if (!(radius >= 0)) return;
    const size = this.cellSize;
    const firstColumn = Math.max(0, Math.ceil((x - radius) / size));
    const lastColumn = Math.min(this.columns - 1, Math.floor((x + radius) / size));
    const firstRow = Math.max(0, Math.ceil((y - radius) / size));
    const lastRow = Math.min(this.rows - 1, Math.floor((y + radius) / size));
    const reach = radius * radius;
    for (let i = firstColumn; i <= lastColumn; i++) {
      const column = this.cells[i] as number[];
      const dx = i * size - x;
      for (let j = firstRow; j <= lastRow; j++) {
        if (column[j] !== WHOLE) continue;
        const dy = j * size - y;
        if (dx * dx + dy * dy > reach) continue;
        column[j] = RUBBED;
        this.rubbed++;
      }
    }
  }
}
