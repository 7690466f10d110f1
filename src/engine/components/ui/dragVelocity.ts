import type { Vec2 } from "../../core/math.ts";

/** How many recent moves count towards the velocity of a release. */
const SAMPLES = 5;
/** Moves older than this at the release (in seconds) do not count: the finger had stopped. */
const WINDOW = 0.1;
/** The shortest time a velocity is measured over, so moves within one frame give no absurd speed. */
const MIN_SPAN = 1 / 60;

/** The velocity of a drag at its release, from its last few moves, without allocating. */
export class DragVelocity {
  private readonly dx = new Float64Array(SAMPLES);
  private readonly dy = new Float64Array(SAMPLES);
  /** When each move happened, and when the event before it did. */
  private readonly at = new Float64Array(SAMPLES);
  private readonly since = new Float64Array(SAMPLES);
  private count = 0;
  private next = 0;
  private last = 0;

  /** Starts a new drag at time `now` (seconds). */
  reset(now: number): void {
    this.count = 0;
    this.next = 0;
    this.last = now;
  }

  add(dx: number, dy: number, now: number): void {
    const i = this.next;
    this.dx[i] = dx;
    this.dy[i] = dy;
    this.at[i] = now;
    this.since[i] = this.last;
    this.last = now;
    this.next = (i + 1) % SAMPLES;
    this.count = Math.min(this.count + 1, SAMPLES);
  }

  /** The velocity in units per second at a release at `now`, written into `out`. */
  compute(now: number, out: Vec2): Vec2 {
    let sumX = 0;
    let sumY = 0;
    let from = now;
    for (let k = 1; k <= this.count; k++) {
      const i = (this.next - k + SAMPLES) % SAMPLES;
      if (now - (this.at[i] as number) > WINDOW) break;
      sumX += this.dx[i] as number;
      sumY += this.dy[i] as number;
      from = this.since[i] as number;
    }
    const span = Math.max(now - from, MIN_SPAN);
    return out.set(sumX / span, sumY / span);
  }
}
