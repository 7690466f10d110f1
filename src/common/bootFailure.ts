import { getLogger } from "#engine";

let handler: (() => void) | null = null;

/**
 * Sets what the run does when boot cannot get something it needs (the web page shows its retry screen);
 * null sets nothing, so a failed boot is only logged.
 */
export function setBootFailureHandler(next: (() => void) | null): void {
  handler = next;
}

/** Logs why boot cannot go on and hands over to the boot failure handler. */
export function bootFailed(reason: string): void {
  getLogger().error(`[boot] ${reason}; the game cannot start`);
  handler?.();
}
