/** The WeChat mini-game host's adapter: rewarded videos and share cards (banners are not routed here). */
import { GameConfig } from "../config/GameConfig.ts";
import type { WeChatApi } from "../platform/hostApis/weChatApi.ts";
import { showHostToast } from "./hostDialogs.ts";
import { type ShareCard, WeChatFamilyAdapter } from "./WeChatFamilyAdapter.ts";

export const WECHAT_SHARE_TITLE = "快来和我一起玩吧。";
export const WECHAT_MENU_TITLE = "看你能闯几关";
/** The notice of a player who gave up a video. */
export const VIDEO_NOT_WATCHED = "视频没看完";
const NOTICE_MS = 1500;

export class AdManager_WX extends WeChatFamilyAdapter {
  constructor(host: WeChatApi) {
    super(host, GameConfig.hosts.wechat);
  }

  protected shareCard(): ShareCard {
    return { title: WECHAT_SHARE_TITLE };
  }

  protected menuCard(): ShareCard {
    return { title: WECHAT_MENU_TITLE };
  }

  protected override giveUpVideo(): void {
    showHostToast(this.host, VIDEO_NOT_WATCHED, NOTICE_MS);
  }
}
