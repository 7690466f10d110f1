/*
 * Lays out the page with a cursor that starts at the top of the safe area and moves down by each
 * row's height plus a gap. Rows of known height get their centre from a local helper; the two
 * sections built at their own height take the cursor as their top edge and report their height
 * afterwards. The skeleton stages get whatever is left, so the calls must stay in page order. The
 * bundle has to be fully loaded, as a missing asset throws.
 */
import type {
  Bundle,
  DragonBonesArmature,
  Label,
  Node,
  Scene,
  ScrollView,
  SpineSkeleton,
  Toggle,
} from "#engine";
import { createDesignRoot } from "../demo/page/designRoot.ts";
import { need } from "./assets.ts";
import { addLabel } from "./nodes.ts";
import { addButtonSection } from "./sections/buttonSection.ts";
import { addClipCell } from "./sections/clipCell.ts";
import { addDragonBonesCell } from "./sections/dragonBonesCell.ts";
import { addGraphicsCell } from "./sections/graphicsCell.ts";
import { addLabelCell } from "./sections/labelCell.ts";
import { addLayoutCell } from "./sections/layoutCell.ts";
import { addMaskCell } from "./sections/maskCell.ts";
import { addScrollSection } from "./sections/scrollSection.ts";
import { addSpineCell } from "./sections/spineCell.ts";
import { addSpriteRow } from "./sections/spriteRow.ts";

export interface Showcase {
  readonly scene: Scene;
  readonly button: Node;
  readonly clicks: Label;
  readonly mute: Toggle;
  readonly scrollView: ScrollView;
  readonly scrollStatus: Label;
  readonly spine: SpineSkeleton;
  readonly dragonBones: DragonBonesArmature;
}

/** The safe area's width and its edges, from the design's centre; rows of panels fill it top to bottom. */
const ROW = 690;
const LEFT = -ROW / 2;
const TOP = 672;
/**
 * The lower limit of the last row, which stretches to reach it.
 */
const BOTTOM = -750;
const GAP = 14;

/** The x of the centre of a panel `width` wide whose left edge is `left`. */
function centreOf(left: number, width: number): number {
  return left + width / 2;
}

/** The showcase scene: every engine component at once, in rows of panels from the top of the design. */
export function buildShowcase(bundle: Bundle): Showcase {
  const { scene, root } = createDesignRoot("Showcase");
  addLabel(root, "heading", "组件一览", 0, 716, 60);

  const panel = need(bundle, "ui/panel", "spriteFrame");
  let top = TOP;
  /** Takes the next row of the page and gives its centre. */
  const row = (height: number): number => {
    // The first row, 228 high, is centred at 672 - 114 = 558 and leaves the cursor at 672 - 242 =
    // 430. Each call uses up space, so the result is kept when several panels share a row.
    const centre = top - height / 2;
    top -= height + GAP;
    return centre;
  };

  addSpriteRow(root, bundle, row(228), ROW, 228);

  const labelW = 240;
  // The two narrow cells split what the label cell and two gaps leave: (690 - 240 - 28) / 2 = 211.
  const smallW = (ROW - labelW - 2 * GAP) / 2;
  const cellsH = 236;
  const cells = row(cellsH);
  addLabelCell(root, panel, centreOf(LEFT, labelW), cells, labelW, cellsH);
  addGraphicsCell(root, panel, centreOf(LEFT + labelW + GAP, smallW), cells, smallW, cellsH);
  const chick = need(bundle, "pictures/chick", "spriteFrame");
  addMaskCell(
    root,
    { panel, chick },
    centreOf(LEFT + labelW + smallW + 2 * GAP, smallW),
    cells,
    smallW,
    cellsH,
  );

  const buttons = addButtonSection(root, bundle, top);
  // The height is known only once the section exists, so the cursor is moved by hand here.
  top -= buttons.section.height + GAP;

  const layoutW = 360;
  const clipW = ROW - layoutW - GAP;
  const motionH = 176;
  const motion = row(motionH);
  const star = need(bundle, "ui/star", "spriteFrame");
  addLayoutCell(root, { panel, star }, centreOf(LEFT, layoutW), motion, layoutW, motionH);
  addClipCell(root, bundle, centreOf(LEFT + layoutW + GAP, clipW), motion, clipW, motionH);

  const scroll = addScrollSection(root, bundle, top);
  top -= scroll.section.height + GAP;

  const stageW = (ROW - GAP) / 2;
  // Measured before row() moves the cursor. Taller sections above make the stages shorter, and
  // nothing here stops the height from reaching zero.
  const stageH = top - BOTTOM;
  const stages = row(stageH);
  const spine = addSpineCell(root, bundle, centreOf(LEFT, stageW), stages, stageW, stageH);
  const dragonBones = addDragonBonesCell(
    root,
    bundle,
    centreOf(LEFT + stageW + GAP, stageW),
    stages,
    stageW,
    stageH,
  );

  return {
    scene,
    button: buttons.button,
    clicks: buttons.status,
    mute: buttons.toggle,
    scrollView: scroll.scrollView,
    scrollStatus: scroll.status,
    spine,
    dragonBones,
  };
}
