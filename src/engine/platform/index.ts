/**
 * The platform: the injectable clock, the view (design resolution, fit policies, resize), key-value
 * storage, system information (host, OS, language), the browser glue for canvas, pointer and loop,
 * which touches the DOM only when called, and the same for a mini-game host object (`miniGame/`).
 */
export { type CanvasFitOptions, columnWidth, fitCanvasToFrame } from "./browserCanvas.ts";
export { type BrowserGameOptions, startBrowserGame } from "./browserGame.ts";
export { attachPointerInput } from "./browserInput.ts";
export { startBrowserLoop } from "./browserLoop.ts";
export { type Clock, getClock, ManualClock, SystemClock, setClock, type TimeoutHandle } from "./clock.ts";
export type {
  HostAudioApi,
  HostCanvas,
  HostFileApi,
  HostImage,
  HostInnerAudioContext,
  HostLifecycleApi,
  HostRequestAnimationFrame,
  HostScreenApi,
  HostSyncStorageApi,
  HostTouch,
  HostTouchApi,
  HostTouchEvent,
  HostWindowInfo,
} from "./miniGame/hostApi.ts";
export { MiniGameStorage } from "./miniGame/hostStorage.ts";
export {
  type MiniGameGlobalName,
  type MiniGameHost,
  type MiniGameOptions,
  startMiniGame,
} from "./miniGame/miniGame.ts";
export { type MiniGameAssetIOOptions, miniGameAssetIO } from "./miniGame/miniGameAssetIO.ts";
export {
  BrowserStorage,
  getStorage,
  type KeyValueStorage,
  MemoryStorage,
  setStorage,
  type WebStorageLike,
} from "./storage.ts";
export {
  currentEnvironment,
  detectHost,
  detectSystemInfo,
  getSystemInfo,
  type HostRuntime,
  type OperatingSystem,
  type SystemEnvironment,
  type SystemInfo,
  setSystemInfo,
} from "./systemInfo.ts";
export {
  type AffineTransform,
  backingStoreSize,
  DEFAULT_DESIGN_HEIGHT,
  DEFAULT_DESIGN_WIDTH,
  DEFAULT_MAX_PIXEL_RATIO,
  drawingPixelRatio,
  type FitPolicy,
  type Orientation,
  type ResizeListener,
  type SizeLike,
  View,
  view,
} from "./view.ts";
