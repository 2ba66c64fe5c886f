/** One figure of a benchmark, as `npm run bench` prints it in its closing table. */
export interface BenchRow {
  bench: string;
  measure: string;
  /** The figure with its unit, as printed ("231.4 ms", "1.28×", "2.1 MB"). */
  value: string;
  /** The goal it is held to ("≤ 1.3×"), when there is one. */
  goal?: string;
  met?: boolean;
}

/** A benchmark prints its own detail while it runs and hands back the rows of the table. */
export type Bench = () => Promise<BenchRow[]>;

export function formatTable(rows: BenchRow[]): string {
  const cells = rows.map((r) => [
    r.bench,
    r.measure,
    r.value,
    r.goal ?? '',
    r.met === undefined ? '' : r.met ? 'met' : 'MISSED',
  ]);
  const head = ['benchmark', 'measure', 'value', 'goal', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((v, i) => v.padEnd(widths[i])).join(' | ')} |`;
  return [line(head), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...cells.map(line)].join('\n');
}
