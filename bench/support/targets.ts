// What every benchmark reports: medians of several rounds, and each ratio against its target
// with the margin it had, so that a pass mark sits where the noise of a busy machine does not
// cross it and a reader sees how close it came.

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export interface Ratio {
  name: string;
  /** The median over the rounds. */
  value: number;
  /** The lowest and the highest of the rounds, when there were several. */
  rounds?: readonly number[];
  atLeast?: number;
  atMost?: number;
  /** An aim is printed like a target but does not fail the benchmark. */
  aimOnly?: boolean;
}

/** The margin in per cent: how far the value could move towards the target before missing it. */
function marginOf(ratio: Ratio): number {
  if (ratio.atLeast !== undefined) return (ratio.value / ratio.atLeast - 1) * 100;
  if (ratio.atMost !== undefined) return (ratio.atMost / ratio.value - 1) * 100;
  throw new Error(`${ratio.name} has no target`);
}

function shown(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 10 ? value.toFixed(1) : value.toFixed(2);
}

/** Prints one line per ratio and gives whether every target (not the aims) holds. */
export function report(ratios: readonly Ratio[]): boolean {
  let met = true;
  for (const ratio of ratios) {
    const margin = marginOf(ratio);
    const holds = margin >= 0;
    if (!holds && ratio.aimOnly !== true) met = false;
    const bound = ratio.atLeast !== undefined ? `>= ${ratio.atLeast}` : `<= ${ratio.atMost}`;
    const spread =
      ratio.rounds !== undefined && ratio.rounds.length > 1
        ? `, rounds ${shown(Math.min(...ratio.rounds))}..${shown(Math.max(...ratio.rounds))}`
        : '';
    const verdict = holds ? 'met' : ratio.aimOnly === true ? 'missed (an aim)' : 'NOT met';
    console.log(
      `${ratio.name}: ${shown(ratio.value)} (${ratio.aimOnly === true ? 'aim' : 'target'} ${bound}, ` +
        `margin ${margin >= 0 ? '+' : ''}${margin.toFixed(0)}%${spread}) ${verdict}`,
    );
  }
  return met;
}
