import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { type Problem, pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/**
 * Card ids of the carousel (type 4) and pick-a-card (type 7) levels that the game passes over: a page
 * needing a card no row has never completes, a card checking a page `sceneItems` lacks checks nothing,
 * a sub-level id the pool lacks is left out of its bar, and a hidden id no sub-level holds hides nothing.
 */
export function cardLevelProblems(script: unknown, file: string, type: number | null): Problem[] {
  if (!isRecord(script)) return [];
  if (type === 4) return carouselProblems(script, file);
  if (type === 7) return pickCardProblems(script, file);
  return [];
}

function carouselProblems(script: ScriptRecord, file: string): Problem[] {
  const problems: Problem[] = [];
  const cards = new Set<unknown>();
  const pages = new Set<unknown>();
  for (const key of ["downItems_1", "downItems_2"])
    eachRecord(script[key], `/${key}`, (card) => cards.add(card.id));
  eachRecord(script.sceneItems, "/sceneItems", (page, path) => {
    pages.add(page.node);
    idList(page.comID).forEach((id, i) => {
      if (!cards.has(id))
        problems.push({
          file,
          path: pointer(pointer(path, "comID"), i),
          message: `page "${String(page.node)}" needs card ${String(id)}, which neither row has: the page can never complete`,
        });
    });
  });
  for (const key of ["downItems_1", "downItems_2"]) {
    eachRecord(script[key], `/${key}`, (card, path) => {
      if (typeof card.sceneNode === "string" && !pages.has(card.sceneNode))
        problems.push({
          file,
          path: pointer(path, "sceneNode"),
          message: `card ${String(card.id)} checks page "${card.sceneNode}", which "sceneItems" does not list: the check finds no page`,
        });
    });
  }
  return problems;
}

function pickCardProblems(script: ScriptRecord, file: string): Problem[] {
  const problems: Problem[] = [];
  const pool = new Set<unknown>();
  eachRecord(script.downItems, "/downItems", (card) => pool.add(card.id));
  const used = new Set<unknown>();
  const subLevels = Array.isArray(script.downItemIDs) ? script.downItemIDs : [];
  subLevels.forEach((ids, level) => {
    idList(ids).forEach((id, i) => {
      used.add(id);
      if (!pool.has(id))
        problems.push({
          file,
          path: pointer(pointer("/downItemIDs", level), i),
          message: `card ${String(id)} of sub-level ${level + 1} is not in "downItems": it is left out of the bar`,
        });
    });
  });
  idList(script.hideItems).forEach((id, i) => {
    if (!used.has(id))
      problems.push({
        file,
        path: pointer("/hideItems", i),
        message: `hidden card ${String(id)} is in no sub-level of "downItemIDs": it hides nothing`,
      });
  });
  return problems;
}

function idList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
