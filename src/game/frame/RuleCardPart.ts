import { ButtonEvent, bundles, getLogger, instantiate, type Node } from "#engine";
import { AudioManager } from "../../manager/AudioManager.ts";
import { contentBundleOf } from "../../model/LvInfo.ts";
import type { LevelBase } from "../LevelBase.ts";
import { scriptFlag } from "../scriptFlag.ts";
import { RuleCard } from "./RuleCard.ts";

const WHO = "[RuleCard]";
const RULE_CLICK_SOUND = "KB_ruleClick";
/** The prefab of the rule card in the level's content bundle. */
const RULE_CARD_PREFAB = "rulePre";

/**
 * The rule card of a template, as a part it uses: the rule button, hidden until the script asks for the
 * card with `isRule`, then shown while the card "rulePre" loads from the level's bundle under the
 * template's root; a click plays the rule sound and shows the card. A bundle without the card keeps the
 * button hidden and logs why.
 */
export class RuleCardPart {
  private card: RuleCard | null = null;

  /**
   * Hides the rule button and wires its click; call it when the template starts. With `pausesGame`
   * false the game plays on behind the open card.
   */
  constructor(
    private readonly level: LevelBase,
    private readonly button: Node | null,
    private readonly options: { readonly pausesGame: boolean } = { pausesGame: true },
  ) {
    if (!button) return;
    button.active = false;
    button.on(ButtonEvent.CLICK, () => this.open());
  }

  /** The card's node, once loaded. */
  get node(): Node | null {
    return this.card?.node ?? null;
  }

  /** With `isRule` in the script: shows the rule button and loads the card; call it once the script is in. */
  setUp(): void {
    const wanted = scriptFlag(this.level, "isRule");
    const button = this.button;
    if (button) button.active = wanted;
    if (!wanted) return;
    const row = this.level.infoJson;
    const bundle = row ? bundles.getBundle(contentBundleOf(row)) : null;
    if (!row || !bundle) return;
    bundle.load(RULE_CARD_PREFAB, "prefab", (error, prefab) => {
      const root = this.level.node;
      if (!root.isValid) return;
      if (!prefab) {
        getLogger().error(
          `${WHO} level ${row.lv}: no rule card "${RULE_CARD_PREFAB}"; the rule button stays hidden`,
          error,
        );
        if (button) button.active = false;
        return;
      }
      const card = instantiate(prefab);
      root.addChild(card);
      this.card = new RuleCard(card, this.level, this.options.pausesGame);
    });
  }

  /** Gives the game back a pause the open card holds; call it when the template is destroyed. */
  release(): void {
    this.card?.release();
  }

  private open(): void {
    const card = this.card;
    if (!card) {
      getLogger().warn(`${WHO} level ${this.level.infoJson?.lv}: the rule card is not loaded yet`);
      return;
    }
    AudioManager.playAudio(RULE_CLICK_SOUND, 1);
    card.show();
  }
}
