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

/**
 * Ticks (or unticks) the given students in one column at once, applying the column's rule when
 * ticking; as with one tick, unticking never unticks another column.
 */
export function setColumn<C extends string, M extends Marks<C>>(
  marks: M,
  column: C,
  ids: readonly Identifier[],
  ticked: boolean,
  rules: MarkRules<C> = NO_RULES,
): M {
  const set = new Set(marks[column]);
  const next: Record<string, unknown> = { ...marks, [column]: set };
  for (const id of ids) {
    if (ticked) set.add(id);
    else set.delete(id);
  }
  const implied = rules[column];
  if (ticked && implied !== undefined) {
    next[implied] = new Set([...marks[implied], ...ids]);
  }
  return next as M;
}

/** Whether every one of the students is ticked in the column (never, with no students). */
export function allTicked(marks: Marks<string>, column: string, ids: readonly Identifier[]) {
  return ids.length > 0 && ids.every((id) => marks[column].has(id));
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
  const setAll = useCallback(
    (column: C, ids: readonly Identifier[], ticked: boolean) =>
      setMarks((current) => setColumn(current, column, ids, ticked, fixed.rules)),
    [fixed],
  );
  const clear = useCallback(() => setMarks(noMarks(fixed.columns)), [fixed]);
  return { marks, toggle, setAll, clear };
}
