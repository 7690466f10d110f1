/**
 * Feeds a canvas's pointer and wheel events to the engine's input sink in design units. Mouse, pen and
 * touch all arrive as Pointer Events; the pointer id is the touch id. Only pressed pointers are touches:
 * a mouse moving with no button down is ignored.
 */
import type { InputSink } from "../input/InputSink.ts";
import type { PointLike, View } from "./view.ts";

/** `WheelEvent.deltaMode` values: how many pixels one unit of `deltaY` stands for. */
const DELTA_MODE_LINE = 1;
const DELTA_MODE_PAGE = 2;
/** Pixels per line for wheels that report whole lines (Firefox with a mouse wheel). */
const WHEEL_LINE_PX = 16;

export function attachPointerInput(canvas: HTMLCanvasElement, view: View, sink: InputSink): () => void {
  const pressed = new Set<number>();
  const point: PointLike = { x: 0, y: 0 };
  const previousTouchAction = canvas.style.touchAction;
  // Without this the browser takes touches on the canvas for scrolling and pinch zoom.
  canvas.style.touchAction = "none";

  const toDesign = (event: MouseEvent): PointLike => {
    const rect = canvas.getBoundingClientRect();
    return view.clientToDesign(event.clientX - rect.left, event.clientY - rect.top, point);
  };

  const onDown = (event: PointerEvent): void => {
    if (event.pointerType === "mouse" && event.button !== 0) return;
    event.preventDefault();
    // Capture keeps the pointer's events coming to the canvas when a drag leaves it, so the touch ends.
    try {
      canvas.setPointerCapture(event.pointerId);
    } catch {
      // A script-dispatched pointer is unknown to the browser and cannot be captured; it still counts.
    }
    pressed.add(event.pointerId);
    const p = toDesign(event);
    sink.touchStart(event.pointerId, p.x, p.y);
  };

  const onMove = (event: PointerEvent): void => {
    if (!pressed.has(event.pointerId)) return;
    event.preventDefault();
    const p = toDesign(event);
    sink.touchMove(event.pointerId, p.x, p.y);
  };

  const onUp = (event: PointerEvent): void => {
    if (!pressed.delete(event.pointerId)) return;
    event.preventDefault();
    const p = toDesign(event);
    sink.touchEnd(event.pointerId, p.x, p.y);
  };

  const onCancel = (event: PointerEvent): void => {
    if (!pressed.delete(event.pointerId)) return;
    const p = toDesign(event);
    sink.touchCancel(event.pointerId, p.x, p.y);
  };

  const onWheel = (event: WheelEvent): void => {
    event.preventDefault();
    const unit =
      event.deltaMode === DELTA_MODE_LINE
        ? WHEEL_LINE_PX
        : event.deltaMode === DELTA_MODE_PAGE
          ? view.frameHeight
          : 1;
    const p = toDesign(event);
    sink.wheel(p.x, p.y, -event.deltaY * unit);
  };

  canvas.addEventListener("pointerdown", onDown);
  canvas.addEventListener("pointermove", onMove);
  canvas.addEventListener("pointerup", onUp);
  canvas.addEventListener("pointercancel", onCancel);
  // Capture lost without an up or a cancel (the canvas left the page) must not leave a touch stuck.
  canvas.addEventListener("lostpointercapture", onCancel);
  canvas.addEventListener("wheel", onWheel, { passive: false });
  // Touches down when the page is hidden or loses focus may never see their end.
  const page = canvas.ownerDocument;
  const window = page.defaultView;
  const onInterrupted = (): void => sink.touchesInterrupted();
  const onVisibility = (): void => {
    if (page.visibilityState === "hidden") onInterrupted();
  };
  page.addEventListener("visibilitychange", onVisibility);
  window?.addEventListener("blur", onInterrupted);

  return () => {
    page.removeEventListener("visibilitychange", onVisibility);
    window?.removeEventListener("blur", onInterrupted);
    canvas.removeEventListener("pointerdown", onDown);
    canvas.removeEventListener("pointermove", onMove);
    canvas.removeEventListener("pointerup", onUp);
    canvas.removeEventListener("pointercancel", onCancel);
    canvas.removeEventListener("lostpointercapture", onCancel);
    canvas.removeEventListener("wheel", onWheel);
    canvas.style.touchAction = previousTouchAction;
  };
}
