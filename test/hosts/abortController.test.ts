/*
 * Checks the replacement AbortController for hosts without one: its abort and listener behaviour,
 * then the rule that installing it never displaces an existing one. Globals stubbed by a case are
 * put back after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostAbortController, installAbortController } from "../../src/hosts/abortController.ts";

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the hosts' AbortController", () => {
  it("aborts once: the signal keeps the first reason and tells each listener one time", () => {
    const controller = new HostAbortController();
    const heard = vi.fn();
    const removed = vi.fn();
    controller.signal.addEventListener("abort", heard);
    controller.signal.addEventListener("abort", removed);
    controller.signal.removeEventListener("abort", removed);
    const stalled = new Error("stalled");
    controller.abort(stalled);
    // The second abort brings another reason, so a signal that took the latest one would fail
    // below.
    controller.abort(new Error("again"));
    expect(controller.signal.aborted).toBe(true);
    expect(controller.signal.reason).toBe(stalled);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    expect(() => controller.signal.throwIfAborted()).toThrow(stalled);
  });

  it("is installed only on a host that has none", () => {
    const own = globalThis.AbortController;
    installAbortController();
    expect(globalThis.AbortController).toBe(own);
    // The test runtime has its own controller, so a host without one is imitated by hiding the
    // global.
    vi.stubGlobal("AbortController", undefined);
    installAbortController();
    expect(globalThis.AbortController).toBe(HostAbortController);
  });
});
