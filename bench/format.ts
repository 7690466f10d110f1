/** Formatting of the benchmark's output lines, which tools read. */

/** A figure with three significant digits, in plain notation. */
export function formatFigure(value: number): string {
  return Math.abs(value) >= 1000 ? value.toFixed(0) : value.toPrecision(3);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const upper = sorted[middle] ?? Number.NaN;
  return sorted.length % 2 === 1 ? upper : ((sorted[middle - 1] ?? Number.NaN) + upper) / 2;
}

/** `<name>: ours <x> ms, <peer> <y> ms, ratio <x/y>` */
export function comparisonLine(name: string, peerLabel: string, oursMs: number, peerMs: number): string {
  return (
    `${name}: ours ${formatFigure(oursMs)} ms, ${peerLabel} ${formatFigure(peerMs)} ms, ` +
    `ratio ${formatFigure(oursMs / peerMs)}`
  );
}

export function skippedLine(name: string): string {
  return `${name}: skipped (ours not built yet)`;
}
