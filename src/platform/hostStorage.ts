/**
 * The synchronous key-value storage of the ByteDance (`tt`) and Kuaishou (`ks`) hosts. Both keep values
 * natively (objects, numbers and text alike) and answer an empty string for a key they do not hold.
 */
import { hostGlobal } from "./hostGlobal.ts";

export interface HostStorage {
  /** The value stored under `key`; the hosts answer "" for a missing key. */
  getStorageSync(key: string): unknown;
  /** Stores `data` under `key`; the host's own result is passed back. */
  setStorageSync(key: string, data: unknown): unknown;
}

function storageOf(globalName: string): HostStorage | null {
  const api = hostGlobal(globalName);
  if (!api || typeof api.getStorageSync !== "function" || typeof api.setStorageSync !== "function")
    return null;
  return api as unknown as HostStorage;
}

/** The ByteDance host's storage, or null outside that host. */
export function bytedanceStorage(): HostStorage | null {
  return storageOf("tt");
}

/** The Kuaishou host's storage, or null outside that host. */
export function kuaishouStorage(): HostStorage | null {
  return storageOf("ks");
}
