import {
  audioEngine,
  describeTarget,
  getLogger,
  type Label,
  type Node,
  type SoundId,
  type Tween,
  tween,
  tweenSystem,
} from "#engine";
import { nextRandom } from "./randomSource.ts";

/** A colour as tweens and nodes take it: channels 0 to 255, alpha 255 when left out. */
export interface ColorValue {
  r: number;
  g: number;
  b: number;
  a?: number;
}

/** Seconds between two ticks of a rolling number. */
const ROLL_TICK = 0.02;
/** Seconds at the end of a flight during which a shrinking node scales to 0. */
const SHRINK_TIME = 0.2;

function isColorValue(value: unknown): value is ColorValue {
  if (typeof value !== "object" || value === null) return false;
  const c = value as Partial<ColorValue>;
  return typeof c.r === "number" && typeof c.g === "number" && typeof c.b === "number";
}

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/**
 * The stock animations of the game, all on engine tweens bound to the node they move, so they stop with
 * the engine's pause and die with their node. Durations are seconds, opacities 0 to 255, angles degrees.
 */
export class ActionTools {
  static readonly _ins = new ActionTools();

  /** The running fade of `showNodeAni` / `hideNodeAni` per node, so a new one replaces the old. */
  private readonly fades = new WeakMap<Node, Tween<Node>>();

  private constructor() {}

  /** Shifts the node by (dx, dy) at once and brings it back over `duration` with a back-out ease. */
  moveByOutInit(node: Node, duration = 0.5, dx = 0, dy = 0): void {
    node.x += dx;
    node.y += dy;
    tween(node).by(duration, { x: -dx, y: -dy }, { easing: "backOut" }).start();
  }

  /** Fades `bg` out while `panel` shrinks to 0 with a back-in ease; then `onDone`, then `panel` leaves its parent. */
  closeUIAni(bg: Node, panel: Node, duration = 0.2, onDone?: () => void): void {
    tween(bg).to(duration, { opacity: 0 }).start();
    const shrink = tween(panel).to(duration, { scale: 0 }, { easing: "backIn" });
    if (onDone) shrink.call(onDone);
    shrink.call((p) => p.removeFromParent()).start();
  }

  /** Fades `bg` in from 0 to `bgOpacity` while `panel` grows from 0 to 1 with a back-out ease; then `onDone`. */
  openUIAni(bg: Node, panel: Node, duration = 0.3, onDone?: () => void, bgOpacity = 120): void {
    bg.opacity = 0;
    tween(bg).to(duration, { opacity: bgOpacity }).start();
    panel.scale = 0;
    const grow = tween(panel).to(duration, { scale: 1 }, { easing: "backOut" });
    if (onDone) grow.call(onDone);
    grow.start();
  }

  /** Switches the node on and fades it in from 0; a hide still running on it is dropped. */
  showNodeAni(node: Node, duration = 0.3): void {
    node.active = true;
    node.opacity = 0;
    this.fade(node, tween(node).to(duration, { opacity: 255 }));
  }

  /** Fades the node out, then switches it off; a show still running on it is dropped. */
  hideNodeAni(node: Node, duration = 0.3): void {
    this.fade(
      node,
      tween(node)
        .to(duration, { opacity: 0 })
        .call((n) => {
          n.active = false;
        }),
    );
  }

  /**
   * Typewriter: stops the label node's tweens, empties the label, then appends the characters of `text`
   * one by one, the first at once and the next every `duration` / length seconds. A duration of 0 or
   * less shows the whole text at once.
   */
  doLabStrAni(label: Label, text: string, duration: number): void {
    const node = label.node;
    tweenSystem.stopAllByTarget(node);
    const chars = Array.from(text);
    const first = chars[0];
    if (first === undefined || !(duration > 0)) {
      label.string = text;
      return;
    }
    label.string = first;
    if (chars.length === 1) return;
    let next = 1;
    const typeNext = (): void => {
      label.string += chars[next++] ?? "";
    };
    tween(node)
      .repeat(
        chars.length - 1,
        tween(node)
          .delay(duration / chars.length)
          .call(typeNext),
      )
      .start();
  }

  /**
   * Rolls the label's number from `from` (the number it shows when left out) to `target`: one tick every
   * 0.02 s, the first at once, at most `maxSteps` ticks; the last tick shows `target` exactly.
   */
  gunNumLabAni(label: Label, target: number, maxSteps = 30, from?: number): void {
    if (!Number.isFinite(target)) {
      getLogger().warn(
        `gunNumLabAni: ${target} is not a number; ${describeTarget(label.node)} keeps its text`,
      );
      return;
    }
    const start = from ?? (Number.parseInt(label.string, 10) || 0);
    if (target === start) return;
    const node = label.node;
    tweenSystem.stopAllByTarget(node);
    const distance = Math.abs(target - start);
    const limit = Math.max(1, Math.floor(maxSteps));
    const steps = distance > limit ? limit : Math.ceil(distance);
    const direction = Math.sign(target - start);
    // Whole steps, rounded toward zero so a count down never passes its target.
    const increment = Math.trunc(distance > limit ? (direction * distance) / limit : direction);
    let value = start;
    let index = 0;
    const tick = (): void => {
      if (index >= steps - 1) label.string = String(target);
      else {
        value += increment;
        label.string = String(Math.floor(value));
      }
      index++;
    };
    tick();
    if (steps > 1)
      tween(node)
        .repeat(steps - 1, tween(node).delay(ROLL_TICK).call(tick))
        .start();
  }

  /**
   * Turns the node by +angle, -angle, -angle, +angle, +angle, -angle, each over `stepTime`, then rests
   * `pause` seconds; once, or for ever. Returns the running tween so a shake for ever can be stopped.
   */
  shakeAni(node: Node, forever = false, angle = 10, stepTime = 0.1, pause = 2): Tween<Node> {
    const shake = tween(node)
      .by(stepTime, { angle })
      .by(stepTime, { angle: -angle })
      .by(stepTime, { angle: -angle })
      .by(stepTime, { angle })
      .by(stepTime, { angle })
      .by(stepTime, { angle: -angle })
      .delay(pause);
    return (forever ? shake.repeatForever() : shake).start();
  }

  /**
   * Builds, without starting, a tween that moves the sound's volume linearly from its volume now to
   * `volume` over `duration`. Play it on a node with `clone(node).start()` so it dies with the node.
   */
  audioValueTween(soundId: SoundId, volume: number, duration: number): Tween<object> {
    const from = audioEngine.getVolume(soundId);
    return tween().to(
      duration,
      {},
      { onUpdate: (_target, ratio) => audioEngine.setVolume(soundId, from + (volume - from) * ratio) },
    );
  }

  /**
   * Fades the nodes one after another, `stagger` seconds apart: in from 0 to 255, or with `toZero` out
   * from their opacity now to 0.
   */
  sortFadeToArr(nodes: readonly Node[], duration = 0.3, stagger = 0.02, toZero = false): void {
    nodes.forEach((node, index) => {
      if (!toZero) node.opacity = 0;
      tween(node)
        .delay(stagger * index)
        .to(duration, { opacity: toZero ? 0 : 255 })
        .start();
    });
  }

  /**
   * Flies the node `distance` units in direction `degrees` (a random whole angle when 0 or left out) at
   * `speed` units a second with a sine-out ease; with `shrink` it scales to 0 in the last 0.2 s. The node
   * is destroyed at the end when `destroyAtEnd`. Returns the flight's duration in seconds.
   */
  moveDegressAni(
    node: Node,
    degrees = 0,
    distance = 200,
    speed: number,
    shrink = false,
    destroyAtEnd = true,
  ): number {
    const heading = toRadians(degrees || this.returnRanNum(-180, 180));
    const duration = this.travelTime(node, "moveDegressAni", distance, speed);
    const move = tween(node).by(
      duration,
      { x: distance * Math.cos(heading), y: distance * Math.sin(heading) },
      { easing: "sineOut" },
    );
    const flight = shrink
      ? tween(node).parallel(
          move,
          tween(node)
            .delay(Math.max(0, duration - SHRINK_TIME))
            .to(Math.min(SHRINK_TIME, duration), { scale: 0 }),
        )
      : move;
    if (destroyAtEnd) flight.call((n) => n.destroy());
    flight.start();
    return duration;
  }

  /**
   * After `delay`, one jump of `distance` / `speed` seconds, `distance` high, ending 1.5 x distance x
   * cos(degrees) to the side and `dy` up; then the node leaves its parent.
   */
  jumpByDegressAni(node: Node, degrees: number, dy = 0, distance: number, speed: number, delay = 0): void {
    const duration = this.travelTime(node, "jumpByDegressAni", distance, speed);
    tween(node)
      .delay(delay)
      .jumpBy(duration, 1.5 * distance * Math.cos(toRadians(degrees)), dy, distance, 1)
      .call((n) => n.removeFromParent())
      .start();
  }

  /** `times` times: wait `interval`, tint red, wait `interval`, tint white; then `onDone`. */
  sprRedAni(node: Node, interval: number, times: number, onDone?: () => void): void {
    const flash = tween(node)
      .delay(interval)
      .call((n) => {
        n.color = { r: 255, g: 0, b: 0, a: n.color.a };
      })
      .delay(interval)
      .call((n) => {
        n.color = { r: 255, g: 255, b: 255, a: n.color.a };
      });
    const flashes = tween(node).repeat(Math.max(0, Math.floor(times)), flash);
    if (onDone) flashes.call(onDone);
    flashes.start();
  }

  /**
   * Blinks the node: to `high` over h, then to `low` over h, with h = |total / times| / 2; `times`
   * times, or for ever when `times` is -1. Returns the running tween.
   */
  bilkAni(node: Node, total: number, times: number, low = 0, high = 255): Tween<Node> {
    const half = times === 0 ? 0 : Math.abs(total / times) / 2;
    const pulse = tween(node).to(half, { opacity: high }).to(half, { opacity: low });
    const blink = times === -1 ? pulse.repeatForever() : pulse.repeat(Math.max(0, Math.floor(times)));
    return blink.start();
  }

  /** Plays a built tween at `speed` times its normal rate. */
  setTweenSpeed(built: Tween<object>, speed = 1): void {
    built.speed(speed);
  }

  /** A whole number drawn uniformly from `min` to `max`, both included. */
  returnRanNum(min: number, max: number): number {
    const low = Math.ceil(Math.min(min, max));
    const high = Math.floor(Math.max(min, max));
    return low + Math.floor(nextRandom() * (high - low + 1));
  }

  /**
   * Builds, without starting, a tween that on every update moves the colour `property` of `target` from
   * its value then toward `color` by the tween's progress, so it reaches `color` at the end.
   */
  tweenColorTo<T extends object>(
    target: T,
    duration: number,
    color: ColorValue,
    property = "color",
  ): Tween<T> {
    const holder = target as Record<string, unknown>;
    if (!isColorValue(holder[property])) {
      getLogger().warn(`tweenColorTo: ${describeTarget(target)} has no colour "${property}" to tween`);
    }
    const step: Required<ColorValue> = { r: 0, g: 0, b: 0, a: 255 };
    const endAlpha = color.a ?? 255;
    return tween(target).to(
      duration,
      {},
      {
        onUpdate: (_target, ratio) => {
          const current = holder[property];
          if (!isColorValue(current)) return;
          const alpha = current.a ?? 255;
          step.r = current.r + (color.r - current.r) * ratio;
          step.g = current.g + (color.g - current.g) * ratio;
          step.b = current.b + (color.b - current.b) * ratio;
          step.a = alpha + (endAlpha - alpha) * ratio;
          holder[property] = step;
        },
      },
    );
  }

  private fade(node: Node, next: Tween<Node>): void {
    this.fades.get(node)?.stop();
    this.fades.set(node, next.start());
  }

  /** Seconds to cover `distance` at `speed`; a speed that is not above 0 is logged and moves at once. */
  private travelTime(node: Node, operation: string, distance: number, speed: number): number {
    if (speed > 0) return Math.abs(distance) / speed;
    getLogger().warn(
      `${operation}: speed ${speed} at ${describeTarget(node)} must be above 0; moved at once`,
    );
    return 0;
  }
}
