import { director, type Node, type Point } from "#engine";
import { ComLvItem } from "../../../src/game/ComLvItem.ts";
import { LevelPre_7 } from "../../../src/game/Game_7/LevelPre_7.ts";
import { MagItem } from "../../../src/item/Game/MagItem.ts";
import { UIManager } from "../../../src/manager/UIManager.ts";
import type { LevelDriver } from "../driver/LevelDriver.ts";
import { probeTouch } from "../driver/touchProbe.ts";
import type { SolutionStep, SolutionTarget } from "../solution.ts";

/**
 * Why a step's touch reaches no item of the level, or null when it does: it lands on the frame (the
 * top bar, its buttons, the prompt bar), on a screen, or on nothing interactive. A touch that reaches
 * the node the step names is meant and gives null too, as does a touch on the level content while a
 * card of a pick-a-card level is selected (the card takes it), and steps that put no finger down and
 * targets the level lacks (the step itself fails on those).
 */
export function misplacedTouch(driver: LevelDriver, step: SolutionStep): string | null {
  const target = pressTarget(step);
  const point = pressPoint(driver, step);
  const scene = director.scene;
  if (target === null || point === null || !scene) return null;
  const { target: receiver, shown } = probeTouch(scene, point.x, point.y);
  // A node the list names and the touch reaches is meant, such as the frame's submit button.
  const named = typeof target === "string" ? driver.node(target) : null;
  if (named && receiver && isWithin(receiver, named)) return null;
  if (receiver && handedToCard(driver, receiver)) return null;
  const at = `the touch at (${Math.round(point.x)}, ${Math.round(point.y)})`;
  const under = shown ? `under it is "${shortPath(shown, driver)}"` : "nothing is under it";
  const goes = receiver && receiver !== shown ? `; the touch goes to "${shortPath(receiver, driver)}"` : "";
  // A touch that reaches an item works; else the frame drawn over the spot names it even when the touch
  // falls through to the level below.
  const place = [shown, receiver].map((node) => (node ? placeOf(node, driver) : null));
  const screen = place.find((where) => where !== null && !PLACES.has(where));
  if (!screen && receiver && itemOf(receiver, driver.content)) return null;
  if (place[0] === "frame") return `${at} lands on the frame: ${under}${goes}`;
  if (screen) return `${at} lands on the screen "${screen}": ${under}${goes}`;
  return `${at} lands on nothing interactive: ${under}${receiver ? `${goes}, which is no item` : ""}`;
}

/** Whether a selected card of a pick-a-card level takes the touch: it began on the level content. */
function handedToCard(driver: LevelDriver, receiver: Node): boolean {
  const level = driver.level;
  const content = driver.content;
  return (
    level instanceof LevelPre_7 &&
    level.selectItem !== null &&
    content !== null &&
    isWithin(receiver, content)
  );
}

/** The places that are no screen. */
const PLACES: ReadonlySet<string> = new Set(["level", "frame", "outside"]);

/** Where a node is: in the level content, in the template's frame, on a screen (its name), or outside. */
function placeOf(node: Node, driver: LevelDriver): string {
  const content = driver.content;
  if (content && isWithin(node, content)) return "level";
  if (isWithin(node, driver.level.node)) return "frame";
  for (const [name, screen] of UIManager.UIDic) if (isWithin(node, screen)) return name;
  return "outside";
}

/** Where the step puts a finger down in design units; null when it puts none down or its target is missing. */
export function pressPoint(driver: LevelDriver, step: SolutionStep): Point | null {
  const target = pressTarget(step);
  if (target === null) return null;
  try {
    return driver.pointOf(target);
  } catch {
    return null;
  }
}

/** What the step puts a finger down on, or null for steps that put none down. */
function pressTarget(step: SolutionStep): SolutionTarget | null {
  switch (step.kind) {
    case "tap":
    case "doubleTap":
    case "hold":
    case "rub":
    case "drag":
    case "press":
      return step.target;
    default:
      return null;
  }
}

/** The item the node belongs to: itself or an ancestor with an item, inside the level content. */
/** The item the touch reaches: an interactive item, or a magnifier, which hands its touches on. */
function itemOf(node: Node, content: Node | null): ComLvItem | MagItem | null {
  for (let n: Node | null = node; n && n !== content?.parent; n = n.parent) {
    const item = n.getComponent(ComLvItem) ?? n.getComponent(MagItem);
    if (item) return item;
  }
  return null;
}

function isWithin(node: Node, ancestor: Node): boolean {
  for (let n: Node | null = node; n; n = n.parent) if (n === ancestor) return true;
  return false;
}

/** The node's path from the level's template root ("LevelPre_0/gameUI/tipBtn") or a screen's root. */
function shortPath(node: Node, driver: LevelDriver): string {
  const root = driver.level.node;
  const prefix = root.parent ? `${root.parent.path}/` : "";
  return node.path.startsWith(prefix) ? node.path.slice(prefix.length) : node.path;
}
