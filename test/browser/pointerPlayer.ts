import type { Page } from "playwright-core";

/**
 * A place on the game: a node name (the first node of that name under the scene; "A/B" is the first "B"
 * under the first "A") or a design point.
 */
export type PlayTarget = string | { readonly x: number; readonly y: number };
export type PlayPathPoint = PlayTarget | { readonly dx: number; readonly dy: number };

/** One input of a level's solution file. */
export type PlayStep =
  | { readonly tap: PlayTarget }
  | { readonly doubleTap: PlayTarget }
  | { readonly hold: PlayTarget; readonly seconds: number }
  | { readonly drag: PlayTarget; readonly path: readonly PlayPathPoint[]; readonly release?: boolean }
  | { readonly rub: PlayTarget; readonly seconds: number }
  | { readonly press: PlayTarget }
  | { readonly moveTo: PlayPathPoint }
  | { readonly release: PlayTarget | null }
  | { readonly wait: number };

interface Point {
  readonly x: number;
  readonly y: number;
}

interface SceneNode {
  readonly activeInHierarchy: boolean;
  findChildDeep(name: string): SceneNode | null;
  getBoundingBoxToWorld(): { x: number; y: number; width: number; height: number };
}

interface GameHandle {
  readonly view: {
    getDesignToCanvasTransform(): { a: number; b: number; c: number; d: number; tx: number; ty: number };
    /** Canvas pixels per CSS pixel: the device's ratio, capped by the engine. */
    readonly devicePixelRatio: number;
  };
  readonly director: {
    readonly totalTime: number;
    readonly frameCount: number;
    readonly scene: SceneNode | null;
  };
}

/** Pointer moves a rubbing finger makes in a second. */
const RUB_MOVES_PER_SECOND = 60;
/** CSS pixels between two pointer moves of a drag, so the game sees a drag rather than a jump. */
const MOVE_STEP_UNITS = 12;

/**
 * Plays solution steps on the game page with real mouse events on the canvas: node names are found in
 * the running scene and touched at the centre of their world box; waits are on the game's own clock.
 */
export class PointerPlayer {
  private at: Point = { x: 0, y: 0 };

  constructor(private readonly page: Page) {}

  async play(steps: readonly PlayStep[]): Promise<void> {
    for (const step of steps) await this.step(step);
  }

  /** Waits until the game's clock has moved on by `seconds` (paused time does not count). */
  async waitGameTime(seconds: number): Promise<void> {
    const start = await this.page.evaluate(
      () => (globalThis as unknown as { plimsyrun: GameHandle }).plimsyrun.director.totalTime,
    );
    await this.page.waitForFunction(
      (target) => (globalThis as unknown as { plimsyrun: GameHandle }).plimsyrun.director.totalTime >= target,
      start + seconds,
    );
  }

  /** The page point (CSS pixels) of a target. */
  async clientOf(target: PlayTarget): Promise<Point> {
    return this.page.evaluate((wanted) => {
      const game = (globalThis as unknown as { plimsyrun: GameHandle }).plimsyrun;
      let design: { x: number; y: number };
      if (typeof wanted === "string") {
        // "WinUI/nextBtn": each name is searched under the node found for the one before it.
        let node: SceneNode | null | undefined = null;
        for (const name of wanted.split("/")) node = (node ?? game.director.scene)?.findChildDeep(name);
        if (!node) throw new Error(`no node "${wanted}" in the running scene`);
        const box = node.getBoundingBoxToWorld();
        design = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      } else {
        design = wanted;
      }
      const t = game.view.getDesignToCanvasTransform();
      const dpr = game.view.devicePixelRatio;
      return {
        x: (t.a * design.x + t.c * design.y + t.tx) / dpr,
        y: (t.b * design.x + t.d * design.y + t.ty) / dpr,
      };
    }, target);
  }

  private async step(step: PlayStep): Promise<void> {
    const mouse = this.page.mouse;
    if ("wait" in step) return this.waitGameTime(step.wait);
    if ("tap" in step) {
      await this.moveMouse(await this.clientOf(step.tap));
      await mouse.down();
      await mouse.up();
      return;
    }
    if ("doubleTap" in step) {
      await this.moveMouse(await this.clientOf(step.doubleTap));
      for (let i = 0; i < 2; i++) {
        await mouse.down();
        await mouse.up();
      }
      return;
    }
    if ("hold" in step) {
      await this.moveMouse(await this.clientOf(step.hold));
      await mouse.down();
      await this.waitGameTime(step.seconds);
      await mouse.up();
      return;
    }
    if ("rub" in step) {
      const centre = await this.clientOf(step.rub);
      await this.moveMouse(centre);
      await mouse.down();
      // The game counts a frame's time per move event, so a rub of s seconds is at least 60 × s moves
      // (a finger's rate) as well as s seconds of game time, however loaded the machine is.
      const start = await this.gameTime();
      const moves = Math.ceil(step.seconds * RUB_MOVES_PER_SECOND);
      for (let i = 0; i < moves || (await this.gameTime()) - start < step.seconds; i++) {
        await this.moveMouse({ x: centre.x + (i % 2 === 0 ? 20 : -20), y: centre.y + (i % 4 < 2 ? 8 : -8) });
      }
      await mouse.up();
      return;
    }
    if ("drag" in step) {
      await this.moveMouse(await this.clientOf(step.drag));
      await mouse.down();
      for (const point of step.path) await this.glideTo(await this.pathClient(point));
      if (step.release !== false) await mouse.up();
      return;
    }
    if ("press" in step) {
      await this.moveMouse(await this.clientOf(step.press));
      await mouse.down();
      return;
    }
    if ("moveTo" in step) {
      await this.glideTo(await this.pathClient(step.moveTo));
      return;
    }
    if (step.release !== null) await this.moveMouse(await this.clientOf(step.release));
    await mouse.up();
  }

  private async pathClient(point: PlayPathPoint): Promise<Point> {
    if (typeof point !== "string" && "dx" in point) {
      const scale = await this.page.evaluate(() => {
        const { view } = (globalThis as unknown as { plimsyrun: GameHandle }).plimsyrun;
        return view.getDesignToCanvasTransform().a / view.devicePixelRatio;
      });
      return { x: this.at.x + point.dx * scale, y: this.at.y - point.dy * scale };
    }
    return this.clientOf(point);
  }

  /** Moves the pressed mouse to `to` in small steps, so the game sees a drag rather than a jump. */
  private async glideTo(to: Point): Promise<void> {
    const from = this.at;
    const steps = Math.max(1, Math.ceil(Math.hypot(to.x - from.x, to.y - from.y) / MOVE_STEP_UNITS));
    for (let i = 1; i <= steps; i++) {
      await this.moveMouse({
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      });
    }
  }

  private async moveMouse(to: Point): Promise<void> {
    await this.page.mouse.move(to.x, to.y);
    this.at = to;
  }

  private gameTime(): Promise<number> {
    return this.page.evaluate(
      () => (globalThis as unknown as { plimsyrun: GameHandle }).plimsyrun.director.totalTime,
    );
  }
}
