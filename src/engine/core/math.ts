/**
 * Small value types shared by the engine: points, sizes, rectangles, colours and 2D affine matrices.
 * Fields start as numbers (not as constructor parameter properties, which are first defined undefined),
 * so the JIT keeps them as unboxed doubles and writes in hot loops do not allocate.
 */

export interface Point {
  x: number;
  y: number;
}

export class Vec2 implements Point {
  x = 0;
  y = 0;

  constructor(x = 0, y = 0) {
    this.x = x;
    this.y = y;
  }

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
}

export class Vec3 implements Point {
  x = 0;
  y = 0;
  z = 0;

  constructor(x = 0, y = 0, z = 0) {
    this.x = x;
    this.y = y;
    this.z = z;
  }

  set(x: number, y: number, z = 0): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
}

export class Size {
  width = 0;
  height = 0;

  constructor(width = 0, height = 0) {
    this.width = width;
    this.height = height;
  }
}

export class Rect {
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  get xMax(): number {
    return this.x + this.width;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  contains(p: Point): boolean {
    return p.x >= this.x && p.x <= this.x + this.width && p.y >= this.y && p.y <= this.y + this.height;
  }

  /** Overlap test in which touching edges count as overlapping. */
  intersects(other: Rect): boolean {
    return (
      this.x <= other.x + other.width &&
      other.x <= this.x + this.width &&
      this.y <= other.y + other.height &&
      other.y <= this.y + this.height
    );
  }
}

/** RGBA colour, each channel 0 to 255. */
export class Color {
  r = 255;
  g = 255;
  b = 255;
  a = 255;

  constructor(r = 255, g = 255, b = 255, a = 255) {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
  }

  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));

  set(other: Readonly<{ r: number; g: number; b: number; a?: number }>): this {
    this.r = other.r;
    this.g = other.g;
    this.b = other.b;
    this.a = other.a ?? 255;
    return this;
  }

  equals(other: Readonly<Color>): boolean {
    return this.r === other.r && this.g === other.g && this.b === other.b && this.a === other.a;
  }

  isWhite(): boolean {
    return this.r === 255 && this.g === 255 && this.b === 255;
  }

  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }

  /** "#rrggbb" or "#rrggbbaa"; anything unreadable gives white. */
  static fromHex(hex: string): Color {
    const m = /^#?([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(hex.trim());
    if (!m?.[1]) return new Color();
    const v = Number.parseInt(m[1], 16);
    const a = m[2] ? Number.parseInt(m[2], 16) : 255;
    return new Color((v >> 16) & 255, (v >> 8) & 255, v & 255, a);
  }

  toCss(alphaFactor = 1): string {
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${(this.a / 255) * alphaFactor})`;
  }
}

/**
 * 2D affine matrix in the order canvas `setTransform` takes: x' = a·x + c·y + tx, y' = b·x + d·y + ty.
 */
export class Mat2D {
  a = 1;
  b = 0;
  c = 0;
  d = 1;
  tx = 0;
  ty = 0;

  constructor(a = 1, b = 0, c = 0, d = 1, tx = 0, ty = 0) {
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
  }

  identity(): this {
    this.a = 1;
    this.b = 0;
    this.c = 0;
    this.d = 1;
    this.tx = 0;
    this.ty = 0;
    return this;
  }

  copy(m: Readonly<Mat2D>): this {
    this.a = m.a;
    this.b = m.b;
    this.c = m.c;
    this.d = m.d;
    this.tx = m.tx;
    this.ty = m.ty;
    return this;
  }

  /** this = l · r (r applied first). Safe when `this` is `l` or `r`. */
  multiply(l: Readonly<Mat2D>, r: Readonly<Mat2D>): this {
    const a = l.a * r.a + l.c * r.b;
    const b = l.b * r.a + l.d * r.b;
    const c = l.a * r.c + l.c * r.d;
    const d = l.b * r.c + l.d * r.d;
    const tx = l.a * r.tx + l.c * r.ty + l.tx;
    const ty = l.b * r.tx + l.d * r.ty + l.ty;
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  /** Inverse of `m` into this; a singular matrix (a zero scale) gives the zero matrix. */
  invert(m: Readonly<Mat2D>): this {
    const det = m.a * m.d - m.b * m.c;
    if (det === 0) {
      this.a = this.b = this.c = this.d = this.tx = this.ty = 0;
      return this;
    }
    const inv = 1 / det;
    const a = m.d * inv;
    const b = -m.b * inv;
    const c = -m.c * inv;
    const d = m.a * inv;
    const tx = -(a * m.tx + c * m.ty);
    const ty = -(b * m.tx + d * m.ty);
    this.a = a;
    this.b = b;
    this.c = c;
    this.d = d;
    this.tx = tx;
    this.ty = ty;
    return this;
  }

  transformPoint<T extends Point>(p: Readonly<Point>, out: T): T {
    const x = p.x;
    const y = p.y;
    out.x = this.a * x + this.c * y + this.tx;
    out.y = this.b * x + this.d * y + this.ty;
    return out;
  }
}
