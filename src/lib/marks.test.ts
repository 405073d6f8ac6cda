/*
 * Runs the mark functions through tables of steps and expected ticks, without rendering a screen.
 * The starting marks are built with toggleMark, which the first suite checks, so a failure there
 * can upset the column and all-ticked cases too. Sets are spread into arrays before they are
 * compared, which makes the order of ticking part of what is expected.
 */
import type { Identifier } from './records';
import { allTicked, idTexts, noMarks, setColumn, toggleMark, type Marks } from './marks';

type Column = 'screened' | 'referred';
/**
 * Ticking referred brings screened along; screened has no rule, so ticking it changes nothing
 * else.
 */
const RULES = { referred: 'screened' } as const;

/**
 * Folds the steps over empty columns, so a step repeated for the same student unticks them:
 * referred 1 twice leaves referred empty and screened holding 1.
 */
function apply(steps: [Column, Identifier][]): Marks<Column> {
  return steps.reduce(
    (marks, [column, id]) => toggleMark(marks, column, id, RULES),
    noMarks<Column>(['screened', 'referred']),
  );
}

describe('tick columns', () => {
  it.each<[string, [Column, Identifier][], Identifier[], Identifier[]]>([
    ['nothing ticked', [], [], []],
    ['screened alone', [['screened', 1]], [1], []],
    ['referred ticks screened', [['referred', 1]], [1], [1]],
    [
      'unticking referred leaves screened',
      [
        ['referred', 1],
        ['referred', 1],
      ],
      [1],
      [],
    ],
    [
      'unticking screened leaves referred',
      [
        ['referred', 1],
        ['screened', 1],
      ],
      [],
      [1],
    ],
    [
      'ticking referred anew ticks screened anew',
      [
        ['referred', 1],
        ['screened', 1],
        ['referred', 1],
        ['referred', 1],
      ],
      [1],
      [1],
    ],
    [
      'a number and a text of the same digits are two students',
      [
        ['screened', 7],
        ['screened', '7'],
      ],
      [7, '7'],
      [],
    ],
  ])('%s', (_, steps, screened, referred) => {
    const marks = apply(steps);
    expect([...marks.screened]).toEqual(screened);
    expect([...marks.referred]).toEqual(referred);
  });

  it('keeps the set of a column that did not change, so unchanged rows need no redraw', () => {
    const before = apply([['screened', 1]]);
    const after = toggleMark<Column, Marks<Column>>(before, 'screened', 2, RULES);
    // toBe compares identity: referred must be the very same set, while screened gets a new one
    // and its old set still holds just 1.
    expect(after.referred).toBe(before.referred);
    expect(after.screened).not.toBe(before.screened);
    expect([...before.screened]).toEqual([1]);
  });
});

describe('a whole column at once', () => {
  const CLASS = [1, 2, 3];
  it.each<[string, [Column, Identifier][], Column, boolean, Identifier[], Identifier[]]>([
    ['ticks every student', [['screened', 2]], 'screened', true, [2, 1, 3], []],
    ['unticks every student', [['screened', 2]], 'screened', false, [], []],
    ['ticking referred ticks screened', [], 'referred', true, [1, 2, 3], [1, 2, 3]],
    ['unticking screened leaves referred', [['referred', 2]], 'screened', false, [], [2]],
    ['leaves a student outside the class as ticked', [['screened', 9]], 'screened', false, [9], []],
  ])('%s', (_, steps, column, ticked, screened, referred) => {
    // Ticking adds to what is there, so with 2 already ticked the set reads 2, 1, 3; unticking
    // removes just the class's ids, so 9 stays.
    const marks = setColumn(apply(steps), column, CLASS, ticked, RULES);
    expect([...marks.screened]).toEqual(screened);
    expect([...marks.referred]).toEqual(referred);
  });

  it.each<[string, [Column, Identifier][], Identifier[], boolean]>([
    [
      'every student ticked',
      [
        ['screened', 1],
        ['screened', 2],
      ],
      [1, 2],
      true,
    ],
    ['one student not ticked', [['screened', 1]], [1, 2], false],
    ['no students', [], [], false],
  ])('all ticked: %s', (_, steps, ids, all) => {
    expect(allTicked(apply(steps), 'screened', ids)).toBe(all);
  });
});

describe('identifiers as the saves send them', () => {
  // Whole numbers come first, so '10' precedes 'A-1', and 2.5 counts as text and follows 2. The
  // two sixteen-digit texts would be equal as numbers, so their order depends on comparing them as
  // bigints.
  it.each<[Identifier[], string[]]>([
    [
      [12, 7],
      ['7', '12'],
    ],
    [
      ['12', '7', 3],
      ['3', '7', '12'],
    ],
    [
      ['S-2', 10, 'A-1', '9'],
      ['9', '10', 'A-1', 'S-2'],
    ],
    [
      [2.5, 2],
      ['2', '2.5'],
    ],
    [
      ['9007199254740993', '9007199254740992'],
      ['9007199254740992', '9007199254740993'],
    ],
    [[], []],
  ])('%j gives %j', (ids, texts) => {
    expect(idTexts(ids)).toEqual(texts);
  });
});
