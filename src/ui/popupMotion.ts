import { type Node, tween, tweenSystem } from "#engine";
import { ActionTools } from "../common/ActionTools.ts";
import type { UIManager } from "../manager/UIManager.ts";

/** Seconds of a result screen's panel drop and of its backdrop's fades. */
export const POPUP_ANI_S = 0.3;
/** How far above its place a result screen's panel starts its drop. */
const DROP_FROM = 1000;

/**
 * Opens a pop-up over the level: the backdrop fades to `opacity`, the panel drops in from 1000 above with
 * a back-out ease, and the screen takes taps once both have ended.
 */
export function dropInPopup(
  screen: UIManager,
  backdrop: Node | null,
  panel: Node | null,
  opacity: number,
): void {
  if (backdrop) tween(backdrop).to(POPUP_ANI_S, { opacity }).start();
  if (panel) ActionTools._ins.moveByOutInit(panel, POPUP_ANI_S, 0, DROP_FROM);
  screen.scheduleOnce(() => {
    screen.isClick = true;
  }, POPUP_ANI_S);
}

/** Fades `target` out from where its fade stands, then runs `then` (which destroys the screen). */
export function fadeOutPopup(target: Node, then: () => void): void {
  tweenSystem.stopAllByTarget(target);
  tween(target).to(POPUP_ANI_S, { opacity: 0 }).call(then).start();
}

/**
 * Opens a pop-up that fades in whole: the panel drops in from 1000 above with a back-out ease while the
 * screen's node goes from opacity 0 to 255, and the screen takes taps once that has ended (then `onOpen`).
 */
export function dropInFadingPopup(screen: UIManager, panel: Node | null, onOpen?: () => void): void {
  if (panel) ActionTools._ins.moveByOutInit(panel, POPUP_ANI_S, 0, DROP_FROM);
  screen.node.opacity = 0;
  tween(screen.node)
    .to(POPUP_ANI_S, { opacity: 255 })
    .call(() => {
      screen.isClick = true;
      onOpen?.();
    })
    .start();
}
