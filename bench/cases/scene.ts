import type PhaserModule from "phaser";
import { displacement, makeSceneWork } from "./scene.work.ts";
import { CANVAS_HEIGHT, CANVAS_WIDTH } from "./sprites.work.ts";
import { type BenchContext, type BenchSide, type Comparison, FRAME_MS } from "./types.ts";

type Phaser = typeof PhaserModule;

/** Boots a Phaser game in its Canvas renderer on the bench canvas and resolves with its scene once created. */
export function bootScene(phaser: Phaser, canvas: HTMLCanvasElement): Promise<PhaserModule.Scene> {
  return new Promise((resolve) => {
    new phaser.Game({
      type: phaser.CANVAS,
      canvas,
      width: CANVAS_WIDTH,
      height: CANVAS_HEIGHT,
      transparent: true,
      banner: false,
      audio: { noAudio: true },
      // Neither side of the comparison listens to input.
      input: { keyboard: false, mouse: false, touch: false, gamepad: false },
      scene: {
        create(this: PhaserModule.Scene) {
          resolve(this);
        },
      },
    });
  });
}

/**
 * Phaser 4.3 in its Canvas renderer: a sprite per picture, each with its own yoyo-for-ever tween, and one
 * manually timed `game.step` per bench frame, its own loop stopped. Its tween manager takes its delta from
 * `Date.now()` rather than from the step (and skips steps closer than about 4 ms), so it is handed the
 * bench's frame delta instead, which puts both sides on the same time.
 */
async function makePhaser({ canvas, sprite }: BenchContext): Promise<BenchSide> {
  const { default: phaser } = await import("phaser");
  const scene = await bootScene(phaser, canvas);
  const game = scene.game;
  game.loop.stop();
  let stepMs = 0;
  scene.tweens.getDelta = () => stepMs;

  // Phaser draws any canvas image source; its types name only <img>.
  scene.textures.addImage("ball", sprite as unknown as HTMLImageElement);
  const work = makeSceneWork();
  const sprites: PhaserModule.GameObjects.Sprite[] = [];
  for (let i = 0; i < work.count; i++) {
    const ball = scene.add.sprite(work.fromX[i] ?? 0, work.fromY[i] ?? 0, "ball");
    ball.setAngle(work.fromAngle[i] ?? 0).setAlpha(work.fromAlpha[i] ?? 0);
    scene.tweens.add({
      targets: ball,
      x: work.toX[i] ?? 0,
      y: work.toY[i] ?? 0,
      angle: work.toAngle[i] ?? 0,
      alpha: work.toAlpha[i] ?? 0,
      duration: work.durationMs[i] ?? 0,
      ease: "Quad.easeInOut",
      yoyo: true,
      repeat: -1,
    });
    sprites.push(ball);
  }
  // A tween's first update only reads its start values, so that step is taken before the bench's frames.
  stepMs = FRAME_MS;
  game.step(0, FRAME_MS);
  return {
    frame(nowMs, dtMs) {
      stepMs = dtMs;
      game.step(nowMs, dtMs);
    },
    checksum: () => displacement(work, sprites),
    dispose() {
      // A game is taken down on its next step.
      game.destroy(false);
      game.step(0, 0);
    },
  };
}

const scene = { peerLabel: "phaser canvas", ours: "scene", makePeer: makePhaser } as const;

export const sceneComparisons: readonly Comparison[] = [
  { ...scene, name: "scene vs phaser canvas (record)", flush: false, framesPerRun: 300 },
  { ...scene, name: "scene vs phaser canvas (flush)", flush: true, framesPerRun: 60 },
];
