/**
 * Reads the global objects through which mini-game hosts and web pages publish their APIs, and
 * publishes the game's own entry points for host-side code. Nothing here throws: a missing global, or
 * one a page has made unreadable, is reported as absent.
 */
import { getLogger } from "#engine";

/** The global object `name`, or null when there is none or it is not an object. */
export function hostGlobal(name: string): Record<string, unknown> | null {
  try {
    const value = (globalThis as Record<string, unknown>)[name];
    return typeof value === "object" && value !== null ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Makes `value` reachable from host-side code under the global `name`. */
export function publishGlobal(name: string, value: unknown): void {
  try {
    (globalThis as Record<string, unknown>)[name] = value;
  } catch (error) {
    getLogger().warn(`[platform] could not publish the global "${name}":`, error);
  }
}
