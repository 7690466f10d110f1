/** Kuaishou entry: the game on the global `ks`, framed by the host's global `requestAnimationFrame`. */
import type { HostRequestAnimationFrame } from "#engine";
import { type HostGameApi, startHostGame } from "./startHostGame.ts";

/** Kuaishou's API object, with the operations a host entry calls (`HostGameApi`). */
declare const ks: HostGameApi;
declare const requestAnimationFrame: HostRequestAnimationFrame;

startHostGame(ks, "ks", requestAnimationFrame);
