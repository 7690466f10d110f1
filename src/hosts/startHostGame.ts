import "../gameComponents.ts";
import {
  getLogger,
  type HostRequestAnimationFrame,
  type MiniGameGlobalName,
  type MiniGameHost,
  startMiniGame,
} from "#engine";
import { remoteFilesBase } from "../config/bundleSources.ts";
import { CLEAR_COLOR, startGame } from "../game/startGame.ts";
import { installAbortController } from "./abortController.ts";

/** The dialog the hosts document, as the boot failure uses it. */
export interface HostModalApi {
  showModal(options: {
    readonly title: string;
    readonly content: string;
    readonly showCancel: boolean;
  }): void;
}

/** A host's global API object with every operation a host entry calls on it. */
export type HostGameApi = MiniGameHost & HostModalApi;

/** What the player reads when the game cannot start on a host. */
const BOOT_FAILED_TITLE = "加载失败";
const BOOT_FAILED_TEXT = "游戏没能启动，请检查网络后重新打开";

/**
 * Runs the game on a mini-game host: the engine on the host object (canvas, touches, storage, audio,
 * package files and remote files from the game's CDN folder only, lifecycle, frame loop), then the
 * shared boot. A failed boot shows the host's dialog.
 */
export function startHostGame(
  host: HostGameApi,
  globalName: MiniGameGlobalName,
  requestAnimationFrame: HostRequestAnimationFrame,
): void {
  const remoteBase = remoteFilesBase();
  startGame({
    start() {
      installAbortController();
      startMiniGame(host, {
        globalName,
        clearColor: CLEAR_COLOR,
        // Hosts run full screen in portrait: the design width fills it, the visible height follows it.
        fitPolicy: "fitWidth",
        requestAnimationFrame,
        ...(remoteBase === null ? {} : { remoteBase }),
      });
    },
    showBootFailure() {
      try {
        host.showModal({ title: BOOT_FAILED_TITLE, content: BOOT_FAILED_TEXT, showCancel: false });
      } catch (error) {
        getLogger().error("[boot] the host could not show the boot failure:", error);
      }
    },
  });
}
