/** Figures of repeated rounds: the minimum, the median and the maximum. */
export function spread(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return {
    min: sorted[0] ?? NaN,
    median: sorted[Math.floor(sorted.length / 2)] ?? NaN,
    max: sorted[sorted.length - 1] ?? NaN,
  };
}

/** "median (min-max)" with the given number of decimals. */
export function formatSpread(values, digits = 0, unit = "") {
  const s = spread(values);
  const f = (n) => n.toFixed(digits);
  return `${f(s.median)}${unit} (${f(s.min)}-${f(s.max)})`;
}

/** Prints rows of cells as a left-aligned table. */
export function printTable(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => String(row[i]).length)));
  for (const row of rows) {
    console.log("  " + row.map((cell, i) => String(cell).padEnd(widths[i])).join("  "));
  }
}
