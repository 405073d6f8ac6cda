import { useCallback, useState } from 'react';

import type { Identifier } from './records';

/** One tick column: the students ticked in it. */
export type MarkSet = ReadonlySet<Identifier>;

export type Marks<C extends string> = Readonly<Record<C, MarkSet>>;

/** `{ referred: 'screened' }`: ticking a student in the first column ticks them in the second. */
export type MarkRules<C extends string> = Readonly<Partial<Record<C, C>>>;

const NO_RULES: MarkRules<never> = {};

export function noMarks<C extends string>(columns: readonly C[]): Marks<C> {
  return Object.fromEntries(
    columns.map((column) => [column, new Set<Identifier>()]),
  ) as unknown as Marks<C>;
}

/**
 * Flips one student's tick in one column, and applies the rule of that column when the tick is
 * set. Unticking never unticks another column. Columns that do not change keep their set.
 */
export function toggleMark<C extends string, M extends Marks<C>>(
  marks: M,
  column: C,
  id: Identifier,
  rules: MarkRules<C> = NO_RULES,
): M {
  const ticked = new Set(marks[column]);
  const next: Record<string, unknown> = { ...marks, [column]: ticked };
  if (ticked.has(id)) {
    ticked.delete(id);
  } else {
    ticked.add(id);
    const implied = rules[column];
    if (implied !== undefined && !marks[implied].has(id)) {
      next[implied] = new Set(marks[implied]).add(id);
    }
  }
  return next as M;
}

function wholeNumber(id: Identifier): bigint | null {
  if (typeof id === 'number') return Number.isInteger(id) ? BigInt(id) : null;
  return /^[+-]?\d+$/.test(id) ? BigInt(id) : null;
}

/**
 * The ticked identifiers as the saves send them: each as a JSON string, whole numbers in
 * ascending numeric order ("7" before "12"), then any others in ascending text order.
 */
export function idTexts(ids: Iterable<Identifier>): string[] {
  const numeric: { text: string; value: bigint }[] = [];
  const others: string[] = [];
  for (const id of ids) {
    const value = wholeNumber(id);
    if (value === null) others.push(String(id));
    else numeric.push({ text: String(id), value });
  }
  numeric.sort((a, b) => (a.value < b.value ? -1 : a.value > b.value ? 1 : 0));
  others.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return [...numeric.map((entry) => entry.text), ...others];
}

/** Tick columns in immutable state: each tick makes new sets, so rows can tell what changed. */
export function useMarks<C extends string>(columns: readonly C[], rules: MarkRules<C> = NO_RULES) {
  // Columns and rules are fixed for a screen's life.
  const [fixed] = useState({ columns, rules });
  const [marks, setMarks] = useState(() => noMarks(fixed.columns));
  const toggle = useCallback(
    (column: C, id: Identifier) =>
      setMarks((current) => toggleMark(current, column, id, fixed.rules)),
    [fixed],
  );
  const clear = useCallback(() => setMarks(noMarks(fixed.columns)), [fixed]);
  return { marks, toggle, clear };
}
