/**
 * The work of one frame of a shipped level: level 1's content (its scene prefab and pictures, laid out
 * over the 750 x 1700 design area) with its moving parts, the three candle flames, flickering every
 * frame. Both sides draw the same pictures at the same places.
 */
import {
  type AssetLookup,
  instantiate,
  isNestedPrefab,
  type Node,
  Prefab,
  type PrefabDocument,
  type PrefabNodeData,
  SpriteFrame,
} from "#engine";
import { CANVAS_HEIGHT, CANVAS_WIDTH } from "./sprites.work.ts";

/** The shipped level whose content is drawn. */
const LEVEL = 1;
/** The nodes that move every frame, as the level's script flickers them. */
export const MOVING = ["flame1", "flame2", "flame3"] as const;

const documents = import.meta.glob<PrefabDocument>("../../content/gameLv1/lvPre.prefab.json", {
  eager: true,
  import: "default",
});
const pictureUrls = import.meta.glob<string>("../../content/gameLv1/img/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

function picturesOnly(node: PrefabNodeData): PrefabNodeData {
  return {
    ...node,
    components: (node.components ?? []).filter((component) => component.type === "Sprite"),
    children: (node.children ?? []).map((child) => (isNestedPrefab(child) ? child : picturesOnly(child))),
  };
}

/** The level's content prefab with only its pictures (its widgets need a running level). */
export function levelDocument(): PrefabDocument {
  const document = Object.values(documents)[0];
  if (!document) throw new Error(`The content of level ${LEVEL} is missing.`);
  return { root: picturesOnly(document.root) };
}

/** The level's pictures decoded, by asset name ("img/lv1_bg"). */
async function levelPictures(): Promise<Map<string, HTMLImageElement>> {
  const pictures = new Map<string, HTMLImageElement>();
  await Promise.all(
    Object.entries(pictureUrls).map(async ([path, url]) => {
      const image = new Image();
      image.src = url;
      await image.decode();
      const file = path.slice(path.lastIndexOf("/") + 1).replace(/\.svg$/, "");
      pictures.set(`img/${file}`, image);
    }),
  );
  return pictures;
}

/** How a moving part stands at `ms`: a flicker of its height and a small sway, each flame in its own phase. */
export function flicker(index: number, ms: number): { scaleY: number; angle: number } {
  const t = ms / 1000 + index * 0.37;
  return { scaleY: 1 + 0.12 * Math.sin(t * 11), angle: 6 * Math.sin(t * 7) };
}

/** The level's content built by our engine from its pictures, centred on the design area, not running. */
export async function buildLevel(): Promise<Node> {
  const pictures = await levelPictures();
  const frames = new Map([...pictures].map(([name, image]) => [name, new SpriteFrame(image, { name })]));
  const lookup: AssetLookup = {
    name: `gameLv${LEVEL}`,
    get: (path, type) => (type === "spriteFrame" ? (frames.get(path) ?? null) : null),
  };
  const content = instantiate(new Prefab("lvPre", levelDocument(), lookup));
  content.setPosition(CANVAS_WIDTH / 2, CANVAS_HEIGHT / 2);
  return content;
}
