/*
 * Checks how the server's read routes answer malformed or unknown values in a path or query, and
 * which value they take when a key is repeated. All requests are GETs to one seeded server shared
 * by the suite. Each row of the refusal table becomes a test of its own, comparing the status and
 * the whole body.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { ORG, YEAR, paths, startDemo, type Demo } from './helpers.ts';

/**
 * A complete and valid query, to which the last test adds a second, bad year.
 */
const STUDENTS = `academic_year=${YEAR}&OrgClassStreamId=501&sectionId=801`;

describe('values in a path or a query', () => {
  let demo: Demo;
  before(() => {
    demo = startDemo();
  });
  after(() => demo.dispose());

  // Several values wrong at once: the reply names the first of them in the order the route
  // judges them, a school that does not exist before a malformed value after it.
  const refusals: [string, string, number, string][] = [
    [
      'a two-digit year',
      paths.teacherClasses('26', 'x', 'x'),
      400,
      'academic year must be a four-digit year',
    ],
    [
      'a year out of range',
      paths.attendance('1999', 'x', 'x'),
      400,
      'academic year must be between 2000 and 2100',
    ],
    ['an unknown school', paths.teacherClasses(YEAR, 102, 'x'), 404, 'No school with id 102'],
    [
      'a malformed staff id',
      paths.attendance(YEAR, ORG, '2401a'),
      400,
      'staff id must be a positive whole number',
    ],
    [
      'an unknown school ahead of its query',
      paths.students(102, 'academic_year=26'),
      404,
      'No school with id 102',
    ],
    [
      'a missing year in a query',
      paths.students(ORG, 'OrgClassStreamId=x&sectionId=x'),
      400,
      'academic_year must be a four-digit year',
    ],
    [
      'a malformed section in a query',
      paths.students(ORG, `academic_year=${YEAR}&OrgClassStreamId=501&sectionId=8e2`),
      400,
      'sectionId must be a positive whole number',
    ],
    [
      'an unknown school ahead of its section',
      paths.healthRecords(102, 'A'),
      404,
      'No school with id 102',
    ],
    [
      'a meal plan ahead of its school',
      paths.planItems('4_meal', 'x'),
      404,
      'No meal plan "4_meal"',
    ],
    [
      'an id past the safe integers',
      paths.profile('9007199254740993'),
      400,
      'staff id must be a positive whole number',
    ],
    ['an unknown variety', paths.varietyItems(99), 404, 'No item variety with id 99'],
  ];
  // Two of the rows hold text that `Number` alone would accept: `8e2` reads as 800, and
  // 9007199254740993, which is 2 ** 53 + 1, rounds to 9007199254740992 and would name a different
  // id.
  for (const [what, path, status, message] of refusals) {
    it(`names ${what} in its reply`, async () => {
      const reply = await demo.get(path);
      assert.deepEqual([reply.status, reply.body], [status, { message }], path);
    });
  }

  it('reads a repeated query key by its first value', async () => {
    const once = await demo.get(paths.students(ORG, STUDENTS));
    assert.equal(once.status, 200);
    // Without this, two empty lists would compare as equal below and prove little.
    assert.ok(once.body.data.length > 0);
    // The added year is malformed and would get a 400 if the last value were read, so an unchanged
    // reply shows that the first one is used.
    const repeated = await demo.get(paths.students(ORG, `${STUDENTS}&academic_year=x`));
    assert.deepEqual([repeated.status, repeated.body], [200, once.body]);
  });
});
