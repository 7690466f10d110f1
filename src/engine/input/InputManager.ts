import { director } from "../core/Director.ts";
import type { Node } from "../core/Node.ts";
import { getClock } from "../platform/clock.ts";
import { dispatchAlongPath } from "./dispatch.ts";
import { EventMouse } from "./EventMouse.ts";
import { EventTouch } from "./EventTouch.ts";
import { findTarget } from "./findTarget.ts";
import type { InputSink } from "./InputSink.ts";
import { NodeEventType, TOUCH_EVENT_TYPES, type TouchEventType } from "./NodeEventType.ts";
import { Touch } from "./Touch.ts";

/** A touch that is down and the node it began on (null when it began on nothing or its node went away). */
interface TouchInProgress {
  readonly touch: Touch;
  target: Node | null;
  /** Clock time of the touch's start or last move, in milliseconds. */
  lastSeen: number;
  /** The page lost focus or visibility while the touch was down. */
  interrupted: boolean;
}

function hasTouchListener(node: Node): boolean {
  for (const type of TOUCH_EVENT_TYPES) if (node.hasListener(type)) return true;
  return false;
}

function hasWheelListener(node: Node): boolean {
  return node.hasListener(NodeEventType.MOUSE_WHEEL);
}

/**
 * Turns the platform's raw touches and wheel turns into node events on the running scene. A touch
 * belongs to the front-most touchable node under its start point and keeps going to it until it lifts.
 * Input does not depend on the director's pause.
 */
export class InputManager implements InputSink {
  /** When off, a finger that goes down while another is down is ignored until it lifts. */
  multiTouch = false;
  /**
   * Milliseconds after which a touch that has neither moved nor ended counts as lost: a new touch start
   * then cancels it instead of being ignored behind it. A finger held still that long and a second finger
   * put down are rare; a host that dropped an end would otherwise lock single-touch input for good.
   */
  staleTouchMs = 5000;

  private readonly down = new Map<number, TouchInProgress>();

  touchStart(id: number, x: number, y: number): void {
    // The host lost the end of an earlier touch with this id: close it before starting over.
    if (this.down.has(id)) this.finish(id, x, y, NodeEventType.TOUCH_CANCEL);
    if (!this.multiTouch && this.down.size > 0) {
      this.cancelStaleTouches();
      if (this.down.size > 0) return;
    }
    const scene = director.scene;
    const entry: TouchInProgress = {
      touch: new Touch(id, x, y),
      target: scene ? findTarget(scene, x, y, hasTouchListener) : null,
      lastSeen: getClock().now(),
      interrupted: false,
    };
    this.down.set(id, entry);
    this.deliver(entry, NodeEventType.TOUCH_START);
  }

  touchMove(id: number, x: number, y: number): void {
    const entry = this.down.get(id);
    if (!entry) return;
    entry.touch._moveTo(x, y);
    entry.lastSeen = getClock().now();
    this.deliver(entry, NodeEventType.TOUCH_MOVE);
  }

  touchEnd(id: number, x: number, y: number): void {
    this.finish(id, x, y, NodeEventType.TOUCH_END);
  }

  touchCancel(id: number, x: number, y: number): void {
    this.finish(id, x, y, NodeEventType.TOUCH_CANCEL);
  }

  wheel(x: number, y: number, deltaY: number): void {
    const scene = director.scene;
    const target = scene ? findTarget(scene, x, y, hasWheelListener) : null;
    if (target) dispatchAlongPath(target, new EventMouse(x, y, deltaY));
  }

  touchesInterrupted(): void {
    for (const entry of this.down.values()) entry.interrupted = true;
  }

  /** Forgets every touch in progress without telling anyone and switches multi-touch off. For tests. */
  reset(): void {
    this.down.clear();
    this.multiTouch = false;
  }

  /** Cancels, where they began, the touches that were interrupted or have been still for too long. */
  private cancelStaleTouches(): void {
    const staleBefore = getClock().now() - this.staleTouchMs;
    for (const [id, entry] of [...this.down]) {
      if (entry.interrupted || entry.lastSeen <= staleBefore) {
        this.finish(id, entry.touch.getLocationX(), entry.touch.getLocationY(), NodeEventType.TOUCH_CANCEL);
      }
    }
  }

  private finish(id: number, x: number, y: number, type: TouchEventType): void {
    const entry = this.down.get(id);
    if (!entry) return;
    entry.touch._moveTo(x, y);
    const touches = this.touchesDown();
    this.down.delete(id);
    this.deliver(entry, type, touches);
  }

  private deliver(entry: TouchInProgress, type: TouchEventType, touches = this.touchesDown()): void {
    const target = entry.target;
    if (!target) return;
    if (!target.activeInHierarchy) {
      entry.target = null;
      return;
    }
    dispatchAlongPath(target, new EventTouch(type, entry.touch, touches));
  }

  private touchesDown(): Touch[] {
    const touches: Touch[] = [];
    for (const entry of this.down.values()) touches.push(entry.touch);
    return touches;
  }
}

/** The engine's input manager; the platform's input bridge feeds it. */
export const input = new InputManager();
