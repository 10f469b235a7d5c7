/** One table of a benchmark run: a title, column names and rows of cells. */
export interface BenchTable {
  readonly title: string;
  readonly columns: readonly string[];
  readonly rows: readonly (readonly string[])[];
  /** Lines printed under the table: goals met or missed, notes. */
  readonly notes?: readonly string[];
}

/**
 * A section of `npm run bench`: the engine in Node today; later sections
 * (painters measured in a browser) plug in the same way.
 */
export interface BenchSection {
  readonly name: string;
  readonly description: string;
  run(): Promise<BenchTable[]>;
}

/** The table as aligned text columns. */
export function formatTable(table: BenchTable): string {
  const widths = table.columns.map((c, i) => Math.max(c.length, ...table.rows.map((r) => r[i].length)));
  const line = (cells: readonly string[]) => cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [
    table.title,
    line(table.columns),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...table.rows.map(line),
    ...(table.notes ?? []),
  ].join('\n');
}

/** The q-quantile (0..1) of sorted values, nearest rank. */
export function quantile(sorted: Float64Array, q: number): number {
  if (sorted.length === 0) return NaN;
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}
