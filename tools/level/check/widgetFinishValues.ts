import { isRecord } from "../../../src/game/scriptValues.ts";
import { readScrollSpeed } from "../../../src/item/Common/scrollSpeed.ts";
import { CHAT_ENTRY_FIELDS, readChatEntry } from "../../../src/item/Game/chatEntry.ts";
import { MONEY_IS_WIN_VALUE, readMoneyChange } from "../../../src/item/Game/moneyChange.ts";
import { type Problem, pointer } from "../problems.ts";
import { nearestName } from "./nearestName.ts";
import { eachStep } from "./scriptRecords.ts";

/** A fault of a widget finish value: what is wrong, and where below the value (an entry's index). */
interface ValueFault {
  readonly entry?: number;
  readonly message: string;
}

/** The finish values one widget acts on, and what makes such a value fail. */
interface WidgetFinish {
  readonly widget: string;
  /** Whether the widget acts on the value. */
  readonly hears: (value: unknown) => boolean;
  /** Why the widget cannot act on a value it hears, or on part of it. */
  readonly faults: (value: unknown) => readonly ValueFault[];
}

function moneyFaults(value: unknown): ValueFault[] {
  const change = typeof value === "string" ? readMoneyChange(value) : null;
  if (!change) return [];
  if (Number.isNaN(change.amount)) {
    return [{ message: `"${String(value)}" carries no whole number, so the counter ignores it` }];
  }
  if (change.operation === "divide" && change.amount === 0) {
    return [{ message: `"${String(value)}" divides by 0, which the counter refuses` }];
  }
  return [];
}

function speedFaults(value: unknown): ValueFault[] {
  const change = typeof value === "string" ? readScrollSpeed(value) : null;
  if (!change || !Number.isNaN(change.speed)) return [];
  return [{ message: `"${String(value)}" carries no whole number, so the strips keep their speed` }];
}

function chatFaults(value: unknown): ValueFault[] {
  const faults: ValueFault[] = [];
  (Array.isArray(value) ? value : []).forEach((entry: unknown, i) => {
    if (!isRecord(entry)) {
      faults.push({ entry: i, message: "a chat entry must be an object" });
      return;
    }
    for (const key of Object.keys(entry)) {
      if (CHAT_ENTRY_FIELDS.includes(key)) continue;
      const near = nearestName(key, CHAT_ENTRY_FIELDS);
      faults.push({
        entry: i,
        message: `unknown field "${key}" of a chat entry${near ? ` (did you mean "${near}"?)` : ""}`,
      });
    }
    const read = readChatEntry(entry);
    if (typeof read === "string") faults.push({ entry: i, message: `${read}, so the chat skips it` });
  });
  return faults;
}

const WIDGET_FINISHES: readonly WidgetFinish[] = [
  {
    widget: "MoneyItem",
    hears: (value) =>
      typeof value === "string" && (value === MONEY_IS_WIN_VALUE || readMoneyChange(value) !== null),
    faults: moneyFaults,
  },
  { widget: "SliderTime", hears: (value) => value === "stopTime_Slider", faults: () => [] },
  { widget: "WeChatItem", hears: Array.isArray, faults: chatFaults },
  {
    widget: "InfiniteNodes",
    hears: (value) => typeof value === "string" && readScrollSpeed(value) !== null,
    faults: speedFaults,
  },
];

/**
 * The widget finish values of the script that cannot act: problems for values their widget cannot
 * read, warnings for values no widget of the level hears (`widgets`: the component types of the
 * bundle's prefabs).
 */
export function widgetFinishChecks(
  script: unknown,
  file: string,
  widgets: ReadonlySet<string>,
): { problems: Problem[]; warnings: Problem[] } {
  const problems: Problem[] = [];
  const warnings: Problem[] = [];
  eachStep(script, (step, path) => {
    if (step.type !== "finish") return;
    const at = pointer(path, "value");
    for (const { widget, hears, faults } of WIDGET_FINISHES) {
      if (!hears(step.value)) continue;
      for (const { entry, message } of faults(step.value)) {
        problems.push({ file, path: entry === undefined ? at : pointer(at, entry), message });
      }
      if (!widgets.has(widget)) {
        const shown = typeof step.value === "string" ? `"${step.value}"` : "this list";
        warnings.push({ file, path: at, message: `no ${widget} in the level's prefabs hears ${shown}` });
      }
    }
  });
  return { problems, warnings };
}
