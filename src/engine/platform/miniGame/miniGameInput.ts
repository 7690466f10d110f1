/**
 * Feeds a mini-game host's touch callbacks to the engine's input sink in design units, one call per
 * changed finger, with the host's touch identifier as the touch id. The screen canvas fills the window,
 * so window coordinates are canvas coordinates.
 */
import type { InputSink } from "../../input/InputSink.ts";
import type { PointLike, View } from "../view.ts";
import type { HostTouchApi, HostTouchEvent } from "./hostApi.ts";

type SinkCall = "touchStart" | "touchMove" | "touchEnd" | "touchCancel";

export function attachMiniGameTouches(host: HostTouchApi, view: View, sink: InputSink): void {
  const point: PointLike = { x: 0, y: 0 };
  const forward =
    (call: SinkCall) =>
    (event: HostTouchEvent): void => {
      for (const touch of event.changedTouches) {
        const p = view.clientToDesign(touch.clientX, touch.clientY, point);
        sink[call](touch.identifier, p.x, p.y);
      }
    };
  host.onTouchStart(forward("touchStart"));
  host.onTouchMove(forward("touchMove"));
  host.onTouchEnd(forward("touchEnd"));
  host.onTouchCancel(forward("touchCancel"));
}
