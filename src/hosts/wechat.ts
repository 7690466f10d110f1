/// <reference types="minigame-api-typings" />
/** WeChat entry: the game on the global `wx`, framed by the host's global `requestAnimationFrame`. */
import { startHostGame } from "./startHostGame.ts";

startHostGame(wx, "wx", requestAnimationFrame);
