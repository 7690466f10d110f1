/** The text of a finish string behind the first `marker` ("setClick_true" behind "setClick_" is "true"). */
export function textAfter(value: string, marker: string): string {
  return value.slice(value.indexOf(marker) + marker.length);
}

/** The whole number behind `marker` ("hideItem_3" gives 3), or null when there is none. */
export function idAfter(value: string, marker: string): number | null {
  const id = Number.parseInt(textAfter(value, marker), 10);
  return Number.isFinite(id) ? id : null;
}
