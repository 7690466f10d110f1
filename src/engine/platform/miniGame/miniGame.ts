import { bundles } from "../../assets/Bundles.ts";
import { audioEngine } from "../../audio/AudioEngine.ts";
import { MiniGameAudioBackend } from "../../audio/MiniGameAudioBackend.ts";
import { director } from "../../core/Director.ts";
import { input } from "../../input/index.ts";
import type { CanvasLike, Context2D } from "../../render/Context2D.ts";
import { CanvasRenderer, setCanvasFactory } from "../../render/index.ts";
import { setStorage } from "../storage.ts";
import { detectSystemInfo, setSystemInfo } from "../systemInfo.ts";
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH, type FitPolicy, view } from "../view.ts";
import type {
  HostAudioApi,
  HostFileApi,
  HostLifecycleApi,
  HostRequestAnimationFrame,
  HostScreenApi,
  HostSyncStorageApi,
  HostTouchApi,
} from "./hostApi.ts";
import { MiniGameStorage } from "./hostStorage.ts";
import { miniGameAssetIO } from "./miniGameAssetIO.ts";
import { fitMiniGameCanvas } from "./miniGameCanvas.ts";
import { attachMiniGameTouches } from "./miniGameInput.ts";
import { followHostLifecycle } from "./miniGameLifecycle.ts";
import { startMiniGameLoop } from "./miniGameLoop.ts";

/** The host API object (`wx`, `qq`, `tt`, `ks`, `qg`) with the operations the engine runs on. */
export type MiniGameHost = HostScreenApi &
  HostTouchApi &
  HostSyncStorageApi &
  HostLifecycleApi &
  HostFileApi &
  HostAudioApi;

/** The global each host family publishes its API object under. */
export type MiniGameGlobalName = "wx" | "qq" | "tt" | "ks" | "qg";

export interface MiniGameOptions {
  /** The global the host object came from, which tells the hosts apart for system information. */
  readonly globalName: MiniGameGlobalName;
  /** CSS colour painted behind every frame (the letterbox bars too). */
  readonly clearColor: string;
  /** The host's frame callback: on some hosts a method of the API object, on others a global. */
  readonly requestAnimationFrame: HostRequestAnimationFrame;
  /** The only base URL remote bundles are loaded from; without it only package files load. */
  readonly remoteBase?: string;
  /** The most device pixels per window pixel to draw at (default `DEFAULT_MAX_PIXEL_RATIO`, 2). */
  readonly maxPixelRatio?: number;
  /** How the design area of 750 × 1700 fits the host's screen (default `showAll`). */
  readonly fitPolicy?: FitPolicy;
}

/**
 * Runs the engine on a mini-game host: system information from the host, the screen canvas at the window
 * size and pixel ratio (at most 2x by default), offscreen canvases from the host's later `createCanvas`
 * calls, the Canvas 2D renderer, touches in design units, sounds on the host's audio players, bundles
 * read from the package and the remote base, storage that persists in the host, the director and the
 * music paused while the game is in the background, and the frame loop. Scenes run on the director
 * afterwards. Throws when the host's canvas offers no 2D context.
 */
export function startMiniGame(host: MiniGameHost, options: MiniGameOptions): () => void {
  setSystemInfo(detectSystemInfo({ globals: { [options.globalName]: host } }));
  const canvas = host.createCanvas();
  const context = canvas.getContext("2d") as Context2D | null;
  if (!context) throw new Error("this host's canvas offers no 2D context");
  view.setDesignResolution(DEFAULT_DESIGN_WIDTH, DEFAULT_DESIGN_HEIGHT, options.fitPolicy ?? "showAll");
  fitMiniGameCanvas(canvas, host.getSystemInfoSync(), view, options.maxPixelRatio);
  director.renderer = new CanvasRenderer(context, view, { clearColor: options.clearColor });
  // The hosts' first canvas is the screen; every later one is offscreen.
  setCanvasFactory((width, height) => {
    const offscreen = host.createCanvas();
    offscreen.width = width;
    offscreen.height = height;
    return offscreen as unknown as CanvasLike;
  });
  setStorage(new MiniGameStorage(host));
  audioEngine.setBackend(new MiniGameAudioBackend(host, options.remoteBase));
  bundles.io = miniGameAssetIO(
    host,
    options.remoteBase === undefined ? {} : { remoteBase: options.remoteBase },
  );
  attachMiniGameTouches(host, view, input);
  followHostLifecycle(host);
  // Touches down when the game goes to the background may never see their end.
  host.onHide(() => input.touchesInterrupted());
  return startMiniGameLoop(options.requestAnimationFrame, (dt) => director.mainLoop(dt));
}
