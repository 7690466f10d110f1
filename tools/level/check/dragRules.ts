import { isRecord } from "../../../src/game/scriptValues.ts";
import { type Problem, pointer } from "../problems.ts";
import { eachRecord } from "./scriptRecords.ts";

/** Card ids of a script's list, in order, leaving out entries without a whole-number id. */
function idsOf(list: unknown): number[] {
  const ids: number[] = [];
  eachRecord(list, "", (entry) => {
    if (Number.isInteger(entry.id)) ids.push(entry.id as number);
  });
  return ids;
}

/**
 * What makes a drag level unwinnable or a card unreachable, which the game would only show by never
 * ending: for type 6, a `keyNum` above the number of cards when no card is reusable, and `hideItems`
 * ids no card has; for type 10, an order that needs an id no source gives. Problems, at their JSON paths.
 */
export function dragRuleProblems(script: unknown, file: string, type: number | null): Problem[] {
  if (!isRecord(script)) return [];
  const problems: Problem[] = [];
  if (type === 6) {
    const cards = idsOf(script.downItems);
    const reusable =
      Array.isArray(script.downItems) &&
      script.downItems.some((card: unknown) => isRecord(card) && card.isHandActive === true);
    const wanted = script.keyNum;
    if (Number.isInteger(wanted) && (wanted as number) > cards.length && !reusable) {
      const message = `"keyNum" ${wanted} needs more completed cards than the level's ${cards.length}, and none is reusable: the level can never be won`;
      problems.push({ file, path: "/keyNum", message });
    }
    (Array.isArray(script.hideItems) ? script.hideItems : []).forEach((id: unknown, i) => {
      if (!cards.includes(id as number))
        problems.push({ file, path: pointer("/hideItems", i), message: `no card has the id ${String(id)}` });
    });
  }
  if (type === 10) {
    const sources = idsOf(script.itemInfos);
    (Array.isArray(script.winItems) ? script.winItems : []).forEach((order: unknown, n) => {
      eachRecord(order, pointer("/winItems", n), (want, path) => {
        if (Number.isInteger(want.id) && (want.num as number) > 0 && !sources.includes(want.id as number)) {
          const message = `order ${n + 1} needs id ${want.id}, which no source of "itemInfos" gives: it can never be met`;
          problems.push({ file, path: pointer(path, "id"), message });
        }
      });
    });
  }
  return problems;
}
