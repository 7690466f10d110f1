import type { Node } from "#engine";

/**
 * Places the switched-on nodes of a row of buttons evenly around the row's centre, `spacing` apart, in
 * their order, so that a row with buttons hidden by a host or a level stays balanced. Heights stay.
 */
export function balanceRow(buttons: readonly (Node | null)[], spacing: number): void {
  const shown = buttons.filter((button): button is Node => button?.active === true);
  const first = (-(shown.length - 1) * spacing) / 2;
  shown.forEach((button, i) => {
    button.x = first + i * spacing;
  });
}
