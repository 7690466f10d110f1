/*
 * Drives attachPointerInput with synthetic DOM events and checks the calls that reach an input
 * sink. setup joins a fake canvas, a real View and a recording sink, so each test dispatches
 * events on the canvas, its document or its window and then compares the recorded list. The list
 * holds the calls in order, so an unwanted extra call fails a test just as a missing one does.
 */
import { describe, expect, it } from "vitest";
import type { InputSink } from "../../../src/engine/input/InputSink.ts";
import { attachPointerInput } from "../../../src/engine/platform/browserInput.ts";
import { View } from "../../../src/engine/platform/view.ts";

/** Just enough of a page: its visibility and its window, whose blur is a lost focus. */
class FakePage extends EventTarget {
  visibilityState: "visible" | "hidden" = "visible";
  /**
   * A separate event target, because blur is sent to the window while visibilitychange is sent to
   * the document.
   */
  readonly defaultView = new EventTarget();
}

/** Just enough of a canvas element for the pointer bridge, placed at (10, 20) on the page. */
class FakeCanvas extends EventTarget {
  /**
   * Starts as "auto" so that a test can tell the restored value from the "none" set while
   * attached.
   */
  readonly style = { touchAction: "auto" };
  readonly ownerDocument = new FakePage();
  /**
   * Ids passed to setPointerCapture; without capture a browser stops sending a pointer's moves to
   * the canvas once it leaves the element.
   */
  readonly captured: number[] = [];
  setPointerCapture(id: number): void {
    this.captured.push(id);
  }
  /**
   * The offset is not zero, so a conversion that forgets to subtract the canvas position gives
   * wrong numbers.
   */
  getBoundingClientRect(): { left: number; top: number } {
    return { left: 10, top: 20 };
  }
}

type Call = [string, ...number[]];

/**
 * Writes each sink method as a tuple of a short name and its arguments, which lets toEqual check
 * order, ids and coordinates together.
 */
function recordingSink(calls: Call[]): InputSink {
  return {
    touchStart: (id, x, y) => calls.push(["start", id, x, y]),
    touchMove: (id, x, y) => calls.push(["move", id, x, y]),
    touchEnd: (id, x, y) => calls.push(["end", id, x, y]),
    touchCancel: (id, x, y) => calls.push(["cancel", id, x, y]),
    wheel: (x, y, deltaY) => calls.push(["wheel", x, y, deltaY]),
    touchesInterrupted: () => calls.push(["interrupted"]),
  };
}

/**
 * Builds a plain Event with the pointer fields copied on, since Node has no PointerEvent class. It
 * must be cancelable, or preventDefault would leave defaultPrevented false. Values in extra win
 * over the touch defaults.
 */
function pointer(type: string, pointerId: number, clientX: number, clientY: number, extra = {}): Event {
  const init = { pointerId, clientX, clientY, pointerType: "touch", button: 0, ...extra };
  return Object.assign(new Event(type, { cancelable: true }), init);
}

function setup() {
  // A 750 x 1700 frame at scale 1: design x = client x - 10, design y = 1700 - (client y - 20).
  const view = new View();
  view.setFrameSize(750, 1700, 2);
  const canvas = new FakeCanvas();
  const calls: Call[] = [];
  const detach = attachPointerInput(canvas as unknown as HTMLCanvasElement, view, recordingSink(calls));
  return { canvas, calls, detach };
}

describe("attachPointerInput", () => {
  it("tells the sink when the page is hidden or loses focus, until detached", () => {
    const { canvas, calls, detach } = setup();
    const page = canvas.ownerDocument;
    // The page is still visible at this point, so this event must add nothing; the two recorded
    // interruptions come from the hidden page and the first blur.
    page.dispatchEvent(new Event("visibilitychange"));
    page.visibilityState = "hidden";
    page.dispatchEvent(new Event("visibilitychange"));
    page.defaultView.dispatchEvent(new Event("blur"));
    detach();
    // A blur after detach would add a third entry if the window listener were still attached.
    page.defaultView.dispatchEvent(new Event("blur"));
    expect(calls).toEqual([["interrupted"], ["interrupted"]]);
  });

  it("turns a captured drag into touches in design units and blocks page gestures", () => {
    const { canvas, calls } = setup();
    expect(canvas.style.touchAction).toBe("none");
    // Client (110, 1620) becomes x = 110 - 10 = 100 and y = 1700 - (1620 - 20) = 100.
    const down = pointer("pointerdown", 7, 110, 1620);
    canvas.dispatchEvent(down);
    canvas.dispatchEvent(pointer("pointermove", 7, 160, 1520));
    // Released far outside the canvas: x = 1990 and y = 1700 - (-120) = 1820. The position is
    // passed on as it is, not clamped to the frame.
    canvas.dispatchEvent(pointer("pointerup", 7, 2000, -100));
    // Browsers send this after a normal release too. The touch has already ended, so it must not
    // produce a cancel as well.
    canvas.dispatchEvent(pointer("lostpointercapture", 7, 2000, -100));
    expect(down.defaultPrevented).toBe(true);
    expect(canvas.captured).toEqual([7]);
    expect(calls).toEqual([
      ["start", 7, 100, 100],
      ["move", 7, 150, 200],
      ["end", 7, 1990, 1820],
    ]);
  });

  it("ignores unpressed mouse moves and buttons other than the primary one", () => {
    const { canvas, calls } = setup();
    // No pointerdown came before it, so this is a hovering mouse and not a drag.
    canvas.dispatchEvent(pointer("pointermove", 1, 50, 50, { pointerType: "mouse" }));
    canvas.dispatchEvent(pointer("pointerdown", 1, 50, 50, { pointerType: "mouse", button: 2 }));
    canvas.dispatchEvent(pointer("pointerup", 1, 50, 50, { pointerType: "mouse", button: 2 }));
    expect(calls).toEqual([]);
  });

  it("keeps touches apart by pointer id and maps cancel and lost capture to touchCancel", () => {
    const { canvas, calls } = setup();
    canvas.dispatchEvent(pointer("pointerdown", 1, 10, 1720));
    canvas.dispatchEvent(pointer("pointerdown", 2, 20, 1720));
    canvas.dispatchEvent(pointer("pointercancel", 1, 10, 1720));
    // Pointer 2 is still down, so losing its capture cancels the touch. The pointerup that follows
    // must then stay silent, or the sink would see one touch finish twice.
    canvas.dispatchEvent(pointer("lostpointercapture", 2, 20, 1720));
    canvas.dispatchEvent(pointer("pointerup", 2, 20, 1720));
    expect(calls.map(([kind, id]) => `${kind} ${id}`)).toEqual([
      "start 1",
      "start 2",
      "cancel 1",
      "cancel 2",
    ]);
  });

  // The sink's sign is opposite to the DOM's. Mode 1 counts lines, 16 units each, so -3 becomes
  // 48; mode 2 counts pages, and one page is the 1700 units of the frame height.
  it.each([
    { deltaMode: 0, deltaY: 120, expected: -120 },
    { deltaMode: 1, deltaY: -3, expected: 48 },
    { deltaMode: 2, deltaY: 1, expected: -1700 },
  ])("flips and normalises a wheel turn in delta mode $deltaMode", ({ deltaMode, deltaY, expected }) => {
    const { canvas, calls } = setup();
    const wheel = Object.assign(new Event("wheel", { cancelable: true }), {
      clientX: 110,
      clientY: 1620,
      deltaMode,
      deltaY,
    });
    canvas.dispatchEvent(wheel);
    // The listener has to call preventDefault, otherwise the page would scroll along with the
    // game.
    expect(wheel.defaultPrevented).toBe(true);
    expect(calls).toEqual([["wheel", 100, 100, expected]]);
  });

  it("stops listening and restores touch-action when detached", () => {
    const { canvas, calls, detach } = setup();
    detach();
    canvas.dispatchEvent(pointer("pointerdown", 1, 10, 10));
    expect(calls).toEqual([]);
    expect(canvas.style.touchAction).toBe("auto");
  });
});
