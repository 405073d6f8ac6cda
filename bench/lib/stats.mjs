// Medians, quantiles and the spread lines the benchmarks print.

export const sortedCopy = (values) => [...values].sort((a, b) => a - b);
export const quantile = (sorted, q) => {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
};
export const median = (values) => quantile(sortedCopy(values), 0.5);
export const fixed = (value) => value.toFixed(2);
export const spread = (values) => {
  const sorted = sortedCopy(values);
  return `median ${fixed(quantile(sorted, 0.5))}, p10-p90 ${fixed(quantile(sorted, 0.1))}-${fixed(quantile(sorted, 0.9))}, min-max ${fixed(sorted[0])}-${fixed(sorted.at(-1))}`;
};

/**
 * One line per figure: its name, then the spread of its values (or that there are none); for the
 * figures named in `partial`, also how many of the first figure's steps have one.
 */
export function printSpreads(figures, partial = ['eventTiming']) {
  const lists = Object.entries(figures);
  const count = lists[0]?.[1].length;
  for (const [name, values] of lists) {
    const shown = values.length > 0 ? spread(values) : 'none';
    const some = partial.includes(name) ? ` (${values.length} of ${count})` : '';
    console.log(`    ${name.padEnd(12)}${shown}${some}`);
  }
}
