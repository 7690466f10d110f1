import type { SolutionPathPoint, SolutionStep, SolutionTarget } from "../../../tools/level/solution.ts";
import type { HostSimulator, Point } from "./HostSimulator.ts";

/** Design units a dragging finger moves between two frames, so the game sees a drag and not a jump. */
const DRAG_STEP = 4;
/** Design units a rubbing finger swings to either side of its centre, every frame. */
const RUB_SWING = 16;

/**
 * Plays a level's solution steps on a host build through the host's touch callbacks: node names are
 * looked up in the running scene when the step comes, touched at the centre of their world box, and
 * every gesture spends frames on the simulator's clock, as the level driver's do.
 */
export class HostTouchPlayer {
  /** The fingers on the screen, by id, in window pixels. */
  private readonly fingers = new Map<number, Point>();

  constructor(private readonly simulator: HostSimulator) {}

  /** Plays the steps in order; waits end early once `done` holds (gestures always run whole). */
  async play(steps: readonly SolutionStep[], done: () => boolean = () => false): Promise<void> {
    for (const step of steps) await this.step(step, done);
  }

  private async step(step: SolutionStep, done: () => boolean): Promise<void> {
    const sim = this.simulator;
    switch (step.kind) {
      case "tap":
        return this.tap(step.target);
      case "doubleTap":
        await this.tap(step.target);
        await sim.advance(3 / 60);
        return this.tap(step.target);
      case "hold":
        this.press(this.pointOf(step.target), 1);
        await sim.advance(step.seconds);
        return this.release(null, 1);
      case "rub": {
        const centre = this.pointOf(step.target);
        this.press(centre, 1);
        const swing = RUB_SWING * sim.windowScale();
        const frames = Math.max(1, Math.round(step.seconds * 60));
        for (let i = 0; i < frames; i++) {
          this.move({ x: centre.x + (i % 2 === 0 ? swing : -swing), y: centre.y }, 1);
          await sim.advance(1 / 60);
        }
        return this.release(null, 1);
      }
      case "drag":
        this.press(this.pointOf(step.target), 1);
        await sim.advance(1 / 60);
        for (const point of step.path) await this.glide(point, 1);
        if (step.release) this.release(null, 1);
        return;
      case "press":
        return this.press(this.pointOf(step.target), step.id);
      case "moveTo":
        return this.move(this.pathPoint(step.point, step.id), step.id);
      case "release":
        return this.release(step.target, step.id);
      case "wait":
        return sim.runFor(step.seconds, done);
    }
  }

  private async tap(target: SolutionTarget): Promise<void> {
    this.press(this.pointOf(target), 1);
    await this.simulator.advance(1 / 60);
    this.release(null, 1);
    await this.simulator.advance(1 / 60);
  }

  /** The window point of a target: a node's centre, or a design point. */
  private pointOf(target: SolutionTarget): Point {
    return typeof target === "string" ? this.simulator.centreOf(target) : this.simulator.windowPoint(target);
  }

  /** A path point: a target, or a move by (dx, dy) design units (y up) from where the finger is. */
  private pathPoint(point: SolutionPathPoint, id: number): Point {
    if (typeof point === "string" || !("dx" in point)) return this.pointOf(point);
    const at = this.fingerAt(id);
    const scale = this.simulator.windowScale();
    return { x: at.x + point.dx * scale, y: at.y - point.dy * scale };
  }

  private async glide(point: SolutionPathPoint, id: number): Promise<void> {
    const from = this.fingerAt(id);
    const to = this.pathPoint(point, id);
    const stepPixels = DRAG_STEP * this.simulator.windowScale();
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / stepPixels));
    for (let i = 1; i <= steps; i++) {
      this.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }, id);
      await this.simulator.advance(1 / 60);
    }
  }

  /** A finger goes down at a window point. */
  private press(at: Point, id: number): void {
    this.fingers.set(id, at);
    this.send("onTouchStart", id, at);
  }

  private move(at: Point, id: number): void {
    this.fingers.set(id, at);
    this.send("onTouchMove", id, at);
  }

  private release(target: SolutionTarget | null, id: number): void {
    const at = target === null ? this.fingerAt(id) : this.pointOf(target);
    this.fingers.delete(id);
    this.send("onTouchEnd", id, at);
  }

  private fingerAt(id: number): Point {
    const at = this.fingers.get(id);
    if (!at) throw new Error(`finger ${id} is not on the screen`);
    return at;
  }

  private send(phase: "onTouchStart" | "onTouchMove" | "onTouchEnd", id: number, at: Point): void {
    const down = [...this.fingers].map(([finger, point]) => ({ id: finger, at: point }));
    this.simulator.touch(phase, { id, at }, down);
  }
}
