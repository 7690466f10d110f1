import { mkdir, mkdtemp, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { Mock } from "vitest";
import { bundles } from "#engine";
import { nodeAssetIO } from "#engine/node";
import { packBundles } from "../../tools/bundles/packBundles.ts";
import { mp3, png } from "../tools/bundles/fixtureContent.ts";

/** Stands in for the CDN that old level bundles are fetched from. */
export const OLD_CDN = "https://cdn.plimsyrun.example/PlimsyGame/WX/oldBundle/remote/";

const json = (value: unknown): string => JSON.stringify(value);
const prefab = (rootName: string, extra: object = {}): string => json({ root: { name: rootName, ...extra } });

/**
 * Small game bundles: "resources" with sounds under "music/", tile pictures, the tap effect and the
 * materials; "bundleUI" and "gameLv3" that both hold a picture "img/cat" and a sound "music/btnClick"; "gameLv4" with a level script only;
 * "mainGame" whose scene carries a resource list; "LevelPre" with one template.
 */
export function gameContent(): Record<string, string | Buffer> {
  return {
    "resources/music/btnClick.mp3": mp3(0.1),
    "resources/levelSpr/levelSpr_1.png": png(4, 4),
    "resources/pictures/star.png": png(2, 2),
    "resources/clickPre.prefab.json": prefab("clickPre"),
    "resources/materials/builtin-2d-sprite.material.json": json({ effect: "normal" }),
    "resources/materials/builtin-2d-gray-sprite.material.json": json({ effect: "gray" }),
    "bundleUI/ui/WinUI.prefab.json": prefab("WinUI"),
    "bundleUI/img/cat.png": png(3, 3),
    "bundleUI/music/btnClick.mp3": mp3(0.2),
    "gameLv3/img/cat.png": png(5, 5),
    "gameLv3/music/btnClick.mp3": mp3(0.3),
    "gameLv3/lvPre.prefab.json": prefab("lvPre"),
    "gameLv3/LvJson.json": json({ title: "three" }),
    "gameLv4/LvJson.json": json({ title: "four" }),
    "LevelPre/LevelPre_1.prefab.json": prefab("LevelPre_1"),
    "mainGame/screens/startScreenFile.prefab.json": prefab("StartUI"),
    "mainGame/pics/logo.png": png(6, 2),
    "mainGame/sounds/theme.mp3": mp3(0.4),
    "mainGame/MainGame.scene.json": json({
      root: {
        name: "MainGame",
        children: [
          {
            name: "Canvas",
            components: [
              {
                type: "ResArr",
                props: {
                  PrefabArr: [{ $asset: "screens/startScreenFile", type: "prefab" }],
                  SpriteFrameArr: [{ $asset: "pics/logo", type: "spriteFrame" }],
                  audiosArr: [{ $asset: "sounds/theme", type: "audio" }],
                },
              },
            ],
          },
        ],
      },
    }),
  };
}

/**
 * Packs `gameContent()` into a temporary folder and points the engine's shared `bundles` at it, served
 * both under "bundles/" and under `OLD_CDN`.
 */
export async function useGameBundles(): Promise<void> {
  const root = await mkdtemp(join(tmpdir(), "plimsyrun-game-"));
  const contentDir = join(root, "content");
  for (const [path, data] of Object.entries(gameContent())) {
    await mkdir(dirname(join(contentDir, path)), { recursive: true });
    await writeFile(join(contentDir, path), data);
  }
  await packBundles({ contentDir, outDir: root });
  const bundlesDir = join(root, "bundles");
  bundles.io = nodeAssetIO({ "bundles/": bundlesDir, [OLD_CDN]: bundlesDir });
}

/** Resolves with what a callback-taking call passes to its callback. */
export function callbackOf<T = void>(start: (callback: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve) => start(resolve));
}

/** Resolves with the arguments of the next call of a log mock. */
export function nextLog(mock: Mock): Promise<unknown[]> {
  return new Promise((resolve) => mock.mockImplementationOnce((...args: unknown[]) => resolve(args)));
}
