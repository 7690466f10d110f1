/**
 * The share buttons of the web build: the page shared through the browser, or its address copied with
 * a toast saying so; a share that cannot be made is told in a toast too.
 */
import { getLogger } from "#engine";
import { showToast } from "../common/Toast.ts";
import { EventData } from "../manager/EventData.ts";
import { EventManager } from "../manager/EventManager.ts";
import { GameModel } from "../model/GameModel.ts";
import { sharePage } from "../platform/webShare.ts";
import { SHARE_FAILED } from "./hostDialogs.ts";

export const PAGE_SHARE_TEXT = "快来和我一起玩吧。";
export const ADDRESS_COPIED = "链接已复制，快去分享给好友吧";

export function shareGamePage(): void {
  sharePage(GameModel._ins.gameName, PAGE_SHARE_TEXT, (outcome) => {
    if (outcome === "shared") EventManager.dispachEvent(EventData.SHARE_SUCESS);
    else if (outcome === "copied") showToast(ADDRESS_COPIED);
    else if (outcome === "failed") showToast(SHARE_FAILED);
    getLogger().log(`[ads] page share: ${outcome}`);
  });
}
