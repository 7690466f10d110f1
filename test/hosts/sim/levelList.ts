import type { SceneNode } from "../../browser/gameScene.ts";
import type { HostSimulator, Point } from "./HostSimulator.ts";

/** A tile of the level list: its centre in design units and whether its padlock shows. */
export interface ListedTile {
  readonly centre: Point;
  readonly locked: boolean;
}

/** The level list's tile titled `title` (its "titleLab" child reads it); throws when none shows it. */
export function tileOf(simulator: HostSimulator, title: string): ListedTile {
  const visit = (node: SceneNode): SceneNode | null => {
    const label = node.getChildByName("titleLab")?.components.find((c) => "string" in c) as
      | { string: string }
      | undefined;
    if (node.activeInHierarchy && label?.string === title) return node;
    for (const child of node.children) {
      const found = visit(child);
      if (found) return found;
    }
    return null;
  };
  const list = simulator.find("LevelUI");
  const tile = list ? visit(list) : null;
  if (!tile) throw new Error(`no tile titled ${title} in the level list`);
  const box = tile.getBoundingBoxToWorld();
  return {
    centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    locked: tile.getChildByName("lockSpr")?.activeInHierarchy === true,
  };
}
