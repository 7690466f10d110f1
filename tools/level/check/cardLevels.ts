import { isRecord, type ScriptRecord } from "../../../src/game/scriptValues.ts";
import { type Problem, pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/**
 * Card ids of the card levels that the game passes over, and counts that can never be met: a carousel
 * page (type 4) needing a card no row has never completes, a card checking a page `sceneItems` lacks
 * checks nothing; a sub-level id (types 7 and 9) the pool lacks is left out of its bar, and a hidden id
 * no sub-level holds hides nothing; a type-6 `keyNum` above the number of cards when no card is reusable
 * is never reached, and a hidden id no card has hides nothing; a type-10 order that needs an id no
 * source gives is never met. Problems, at their JSON paths.
 */
export function cardLevelProblems(script: unknown, file: string, type: number | null): Problem[] {
  if (!isRecord(script)) return [];
  if (type === 4) return carouselProblems(script, file);
  if (type === 6) return answerCardProblems(script, file);
  if (type === 7 || type === 9) return pickCardProblems(script, file);
  if (type === 10) return stallProblems(script, file);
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

function answerCardProblems(script: ScriptRecord, file: string): Problem[] {
  const problems: Problem[] = [];
  const cards = idsOf(script.downItems);
  const reusable =
    Array.isArray(script.downItems) &&
    script.downItems.some((card: unknown) => isRecord(card) && card.isHandActive === true);
  const wanted = script.keyNum;
  if (Number.isInteger(wanted) && (wanted as number) > cards.length && !reusable) {
    const message = `"keyNum" ${wanted} needs more completed cards than the level's ${cards.length}, and none is reusable: the level can never be won`;
    problems.push({ file, path: "/keyNum", message });
  }
  idList(script.hideItems).forEach((id, i) => {
    if (!cards.includes(id as number))
      problems.push({ file, path: pointer("/hideItems", i), message: `no card has the id ${String(id)}` });
  });
  return problems;
}

function stallProblems(script: ScriptRecord, file: string): Problem[] {
  const problems: Problem[] = [];
  const sources = idsOf(script.itemInfos);
  idList(script.winItems).forEach((order, n) => {
    eachRecord(order, pointer("/winItems", n), (want, path) => {
      if (Number.isInteger(want.id) && (want.num as number) > 0 && !sources.includes(want.id as number)) {
        const message = `order ${n + 1} needs id ${want.id}, which no source of "itemInfos" gives: it can never be met`;
        problems.push({ file, path: pointer(path, "id"), message });
      }
    });
  });
  return problems;
}

/** Card ids of a script's list, in order, leaving out entries without a whole-number id. */
function idsOf(list: unknown): number[] {
  const ids: number[] = [];
  eachRecord(list, "", (entry) => {
    if (Number.isInteger(entry.id)) ids.push(entry.id as number);
  });
  return ids;
}

function idList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}
