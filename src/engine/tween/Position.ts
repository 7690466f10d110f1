/** The x/y pair that jump and Bezier paths move. */
export interface Position {
  x: number;
  y: number;
}

/** A point given to a path; copied when the path is built. */
export type PointLike = Readonly<Position>;
