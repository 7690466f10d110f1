/// <reference types="minigame-api-typings" />
/** QQ entry: the game on the global `qq`, framed by the host's global `requestAnimationFrame`. */
import { startHostGame } from "./startHostGame.ts";

/** QQ's API object: it documents the operations the game calls with WeChat's names and results. */
declare const qq: WechatMinigame.Wx;

startHostGame(qq, "qq", requestAnimationFrame);
