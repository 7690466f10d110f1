import { MONEY_IS_WIN_VALUE, readMoneyChange } from "../../../src/item/Game/moneyChange.ts";
import { type Problem, pointer } from "../problems.ts";
import { eachStep } from "./scriptRecords.ts";

/** The finish values one widget acts on, and what makes such a value useless. */
interface WidgetFinish {
  readonly widget: string;
  /** Whether the widget acts on the value. */
  readonly hears: (value: unknown) => boolean;
  /** Why the widget cannot act on a value it hears, or null. */
  readonly fault: (value: unknown) => string | null;
}

const WIDGET_FINISHES: readonly WidgetFinish[] = [
  {
    widget: "MoneyItem",
    hears: (value) =>
      typeof value === "string" && (value === MONEY_IS_WIN_VALUE || readMoneyChange(value) !== null),
    fault: (value) => {
      const change = typeof value === "string" ? readMoneyChange(value) : null;
      if (!change) return null;
      if (Number.isNaN(change.amount))
        return `"${String(value)}" carries no whole number, so the counter ignores it`;
      if (change.operation === "divide" && change.amount === 0)
        return `"${String(value)}" divides by 0, which the counter refuses`;
      return null;
    },
  },
  {
    widget: "SliderTime",
    hears: (value) => value === "stopTime_Slider",
    fault: () => null,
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
    for (const { widget, hears, fault } of WIDGET_FINISHES) {
      if (!hears(step.value)) continue;
      const message = fault(step.value);
      if (message) problems.push({ file, path: at, message });
      if (!widgets.has(widget)) {
        const shown = typeof step.value === "string" ? `"${step.value}"` : "this list";
        warnings.push({ file, path: at, message: `no ${widget} in the level's prefabs hears ${shown}` });
      }
    }
  });
  return { problems, warnings };
}
