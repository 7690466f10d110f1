/**
 * OPPO and vivo entry: the game on the quick games' global `qg`, framed by the host's global
 * `requestAnimationFrame`. One entry serves both; the build sets the release platform and the engine
 * tells the vendors apart by `qg.getProvider()`.
 */
import type { HostRequestAnimationFrame } from "#engine";
import { type HostGameApi, startHostGame } from "./startHostGame.ts";

/** The quick games' API object, with the operations a host entry calls (`HostGameApi`). */
declare const qg: HostGameApi;
declare const requestAnimationFrame: HostRequestAnimationFrame;

startHostGame(qg, "qg", requestAnimationFrame);
