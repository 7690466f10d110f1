/**
 * The operations of a mini-game host's global API object (`wx`, `qq`, `tt`, `ks`, `qg`) that the engine
 * calls, with the documented result fields it reads. The hosts share this shape; only what the engine
 * uses is declared.
 */

/** A synchronous key-value store: values kept as given, "" answered for a key that is not stored. */
export interface HostSyncStorageApi {
  getStorageSync(key: string): unknown;
  setStorageSync(key: string, data: unknown): void;
  removeStorageSync(key: string): void;
  clearStorageSync(): void;
  getStorageInfoSync(): { readonly keys: readonly string[] };
}

/** Every host's lifecycle: the game went to the background or came back. */
export interface HostLifecycleApi {
  onShow(callback: () => void): void;
  onHide(callback: () => void): void;
}
