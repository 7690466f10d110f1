/**
 * The drawing components: Sprite, Label, Graphics and Mask. Importing this module registers them under
 * their names for prefabs.
 */

export { Graphics } from "./Graphics.ts";
export { GraphicsPath } from "./GraphicsPath.ts";
export { DEFAULT_FONT_FAMILY, type HorizontalAlign, Label, type VerticalAlign } from "./Label.ts";
export { type LabelLayout, type LabelOverflow, wrapText } from "./labelLayout.ts";
export { Mask, type MaskType } from "./Mask.ts";
export type { LineCap, LineJoin } from "./pathOps.ts";
export { Sprite, type SpriteFillType, type SpriteSizeMode, type SpriteType } from "./Sprite.ts";
