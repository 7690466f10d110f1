import { KeyType } from "../../game/LevelScript.ts";

/** Where "labMask" sits in the answer box when the box opens, and the box's height then. */
export const KEY_BOX_MASK_Y = -35;
export const KEY_BOX_HEIGHT = 700;
/** Height and y of the answer box (and its "labMask") in the layouts for long texts. */
export const LONG_KEY_BOX_HEIGHT = 950;
export const LONG_KEY_BOX_Y = 180;
/** Answer box height while the scrolling picture column shows. */
export const SCROLL_KEY_BOX_HEIGHT = 1050;

/** Layouts whose answer box is the tall one for long texts. */
export function isLongText(keyType: KeyType): boolean {
  return keyType === KeyType.longLab || keyType === KeyType.longLeftLab;
}

/** Layouts whose page texts align left. */
export function isLeftText(keyType: KeyType): boolean {
  return keyType === KeyType.shortLeftLab || keyType === KeyType.longLeftLab;
}

/** How a picture layout places the answer picture and sizes the answer box. */
export interface PictureLayout {
  /** The box the picture is scaled to fit, keeping its proportions. */
  readonly fitWidth: number;
  readonly fitHeight: number;
  /** The answer box's height, or null to keep it. */
  readonly boxHeight: number | null;
  readonly pictureY: number;
  /** The y of "labMask", or null to keep it. */
  readonly maskY: number | null;
}

const PICTURE_LAYOUTS: ReadonlyMap<KeyType, PictureLayout> = new Map<KeyType, PictureLayout>([
  [KeyType.sprHor, { fitWidth: 580, fitHeight: 420, boxHeight: null, pictureY: -35, maskY: null }],
  [KeyType.sprVer, { fitWidth: 500, fitHeight: 650, boxHeight: 900, pictureY: -35, maskY: null }],
  [KeyType.sprHorLab, { fitWidth: 580, fitHeight: 420, boxHeight: 900, pictureY: 100, maskY: -260 }],
  [KeyType.sprVerLab, { fitWidth: 500, fitHeight: 650, boxHeight: 1050, pictureY: 55, maskY: -350 }],
]);

/** The picture layout of `keyType`, or null for the text layouts and the scrolling column. */
export function pictureLayoutOf(keyType: KeyType): PictureLayout | null {
  return PICTURE_LAYOUTS.get(keyType) ?? null;
}

/**
 * The box of one page text, in "labMask"'s space: its height and its y. The text shrinks to fit it, so a
 * long answer never runs over the picture. Where the picture fills the middle of the box (the two plain
 * picture layouts) the text becomes a caption below it.
 */
export interface PageTextBox {
  readonly height: number;
  readonly y: number;
}

const PAGE_TEXT_BOXES: ReadonlyMap<KeyType, PageTextBox> = new Map<KeyType, PageTextBox>([
  [KeyType.shortLab, { height: 560, y: 0 }],
  [KeyType.longLab, { height: 800, y: 0 }],
  [KeyType.shortLeftLab, { height: 560, y: 0 }],
  [KeyType.longLeftLab, { height: 800, y: 0 }],
  [KeyType.sprHor, { height: 80, y: -265 }],
  [KeyType.sprVer, { height: 70, y: -375 }],
  [KeyType.sprHorLab, { height: 280, y: 0 }],
  [KeyType.sprVerLab, { height: 140, y: 0 }],
  [KeyType.gunVerSpr, { height: 200, y: 0 }],
]);

const DEFAULT_TEXT_BOX: PageTextBox = { height: 560, y: 0 };

export function pageTextBoxOf(keyType: KeyType): PageTextBox {
  return PAGE_TEXT_BOXES.get(keyType) ?? DEFAULT_TEXT_BOX;
}
