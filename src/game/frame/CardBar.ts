import type { Node } from "#engine";
import type { LvInfo } from "../../model/LvInfo.ts";
import { reportScriptFault } from "../scriptFault.ts";
import { isRecord } from "../scriptValues.ts";
import type { BarRow } from "./BarRow.ts";

/** A card of a card pool: found by its id. */
export interface PoolCard {
  readonly id: number;
}

/**
 * The cards of the bottom bar, taken by id from a level's card pool: the row is rebuilt with one copy of
 * the entry template per card, and each copy is handed to the template to dress as a card. An id the
 * pool lacks is logged and left out, so the bar shows the cards that exist.
 */
export class CardBar<Card extends PoolCard> {
  constructor(
    private readonly row: BarRow,
    private readonly pool: () => unknown,
    private readonly level: () => LvInfo | null,
  ) {}

  /** The pool's card with this id, or null. */
  configFor(id: unknown): Card | null {
    const pool = this.pool();
    if (!Array.isArray(pool)) return null;
    const found = pool.find((card: unknown) => isRecord(card) && card.id === id);
    return (found as Card | undefined) ?? null;
  }

  /** Rebuilds the row with the cards of `ids`, in order; answers how many were built. */
  build(ids: readonly unknown[], dress: (copy: Node, card: Card) => void): number {
    const cards: Card[] = [];
    for (const id of ids) {
      const card = this.configFor(id);
      if (card) cards.push(card);
      else reportScriptFault(this.level(), `card ${String(id)} is not in the card pool; it is left out`);
    }
    const copies = this.row.build(cards.length);
    copies.forEach((copy, i) => {
      const card = cards[i];
      if (card) dress(copy, card);
    });
    return copies.length;
  }
}
