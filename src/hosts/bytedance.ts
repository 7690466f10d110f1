/** ByteDance entry: the game on the global `tt`, framed by the host's global `requestAnimationFrame`. */
import type { HostRequestAnimationFrame } from "#engine";
import { type HostGameApi, startHostGame } from "./startHostGame.ts";

/** ByteDance's API object, with the operations a host entry calls (`HostGameApi`). */
declare const tt: HostGameApi;
declare const requestAnimationFrame: HostRequestAnimationFrame;

startHostGame(tt, "tt", requestAnimationFrame);
