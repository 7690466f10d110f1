/*
 * Loads the three pictures first and then builds the scene without further waiting. The design
 * root must exist before the sections, since each one hangs its nodes under it at fixed
 * coordinates, with y falling from 760 at the title to -800 at the link. The handles the sections
 * return are gathered beside the scene in one result.
 */
import type { Label, Node, Scene } from "#engine";
import catUrl from "./art/cat.svg";
import fishUrl from "./art/fish.svg";
import starUrl from "./art/star.svg";
import { loadSpriteFrame } from "./loadSpriteFrame.ts";
import { addLabel } from "./nodes.ts";
import { createDesignRoot } from "./page/designRoot.ts";
import { addEasingRow } from "./sections/easingRow.ts";
import { addFeedCat } from "./sections/feedCat.ts";
import { addJumpingStar } from "./sections/jumpingStar.ts";
import { addMaskWindow } from "./sections/maskWindow.ts";
import { addPauseButton } from "./sections/pauseButton.ts";
import { addScratchCard } from "./sections/scratchCard.ts";
import { addShowcaseLink } from "./sections/showcaseLink.ts";

export interface DemoScene {
  readonly scene: Scene;
  readonly fish: Node;
  readonly cat: Node;
  readonly speech: Label;
  readonly pauseButton: Node;
  readonly scratchCover: Node;
  readonly ball: Node;
  readonly showcaseLink: Node;
}

/** The demo page's scene: every engine feature on one screen, laid out from the top of the design. */
export async function buildDemoScene(): Promise<DemoScene> {
  // Frames arrive in the order of the URLs, whichever loads first, so the names on the left must
  // keep that order. A picture that fails to decode rejects here, before any node is made.
  const [cat, fish, star] = await Promise.all([catUrl, fishUrl, starUrl].map(loadSpriteFrame));
  if (!cat || !fish || !star) throw new Error("demo pictures failed to load");

  const { scene, root } = createDesignRoot("Demo");

  addLabel(root, "Plimsyrun 引擎演示", 0, 760, 64);
  addLabel(root, "拖鱼喂猫 · 点星星 · 刮开卡片", 0, 690, 32);
  const ball = addEasingRow(root, 600);
  addMaskWindow(root, 220, star);
  addJumpingStar(root, -200, -40, star);
  const pauseButton = addPauseButton(root, 190, -40);
  const fed = addFeedCat(root, -300, { cat, fish });
  const scratchCover = addScratchCard(root, -590).node;
  const showcaseLink = addShowcaseLink(root, 245, -800);
  // The spread supplies fish, cat and speech, so addFeedCat must keep returning them under those
  // names.
  return { scene, ...fed, pauseButton, scratchCover, ball, showcaseLink };
}
