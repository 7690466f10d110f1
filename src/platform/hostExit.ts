/** Leaves the game through the host it runs in: the quick-game hosts close it, the mini-game hosts leave it. */
import { callHostOperation } from "./hostCall.ts";

/** OPPO and vivo: quits the quick game. */
export function exitQuickGame(): void {
  callHostOperation("qg", "exitApplication", {});
}

/** QQ: leaves the mini-game. */
export function exitQQMiniGame(): void {
  callHostOperation("qq", "exitMiniProgram", {});
}

/** ByteDance: leaves the mini-game, so the player can come back through the host's sidebar. */
export function exitByteDanceMiniGame(): void {
  callHostOperation("tt", "exitMiniProgram", {});
}
