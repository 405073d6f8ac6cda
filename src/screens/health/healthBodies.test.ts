/*
 * Pins down the exact JSON of the three save bodies: member names, member order, and which ids are
 * numbers or text. The marks are built through the same `toggleMark` that is imported from the
 * marks library, then handed to the body functions with params that also hold display names.
 */
import type { MainStackParamList } from '../routes';
import type { Identifier } from '../../lib/records';
import { REGISTER_PARAMS } from '../../testing/fixtures';
import { noMarks, toggleMark, type Marks } from '../../lib/marks';
import { screeningBody, supplementationBody, vaccinationBody } from './healthBodies';

// The names the registers show must never travel in a body.
const CLASS = { ...REGISTER_PARAMS, sectionId: '21' };
/**
 * Spread into the params of each body below; the exact comparison fails if one of these names gets
 * through.
 */
const NAMES = {
  screeningName: 'Eye Screening',
  termName: 'Term 1',
  supplementName: 'Iron Folic Acid',
  vaccineName: 'HPV',
};

/**
 * Plays the steps in order from empty marks. Each step is a toggle, so the same column and id
 * given twice ends unticked.
 */
function ticks<C extends string>(columns: C[], steps: [C, Identifier][]): Marks<C> {
  return steps.reduce(
    (marks, [column, id]) =>
      toggleMark(marks, column, id, { referred: 'screened' } as Partial<Record<C, C>>),
    noMarks(columns),
  );
}

describe('health save bodies', () => {
  // In the first case referring 7 also screens it, and the next step takes Screened off again,
  // which leaves 7 under `std_referred` alone. The supplementation ids 20 and 3 must come out as
  // "3","20"; sorted as text, "20" would come first.
  it.each<[string, object, string]>([
    [
      'screening: ticks from several pages in numeric order, referred without screened',
      screeningBody(
        { ...CLASS, ...NAMES, screeningId: 3 },
        ticks(
          ['screened', 'referred'],
          [
            ['screened', 12],
            ['referred', 7],
            ['screened', 7],
            ['screened', 'S-1'],
          ],
        ),
      ),
      '{"screening":3,"std_class":11,"std_stream":1,"std_section":"21","date":"2026-03-05",' +
        '"std_screened":["12","S-1"],"std_referred":["7"],"organization_id":101,"user_id":5,' +
        '"academicYear":2026}',
    ],
    [
      'screening: nothing ticked, a text screening id',
      screeningBody(
        { ...CLASS, ...NAMES, screeningId: 'HS-1' },
        ticks(['screened', 'referred'], []),
      ),
      '{"screening":"HS-1","std_class":11,"std_stream":1,"std_section":"21","date":"2026-03-05",' +
        '"std_screened":[],"std_referred":[],"organization_id":101,"user_id":5,"academicYear":2026}',
    ],
    [
      'supplementation: the given list under std_screened, no year',
      supplementationBody(
        { ...CLASS, ...NAMES, termId: 'T1', supplementation: 4 },
        ticks(
          ['given'],
          [
            ['given', 20],
            ['given', 3],
          ],
        ),
      ),
      '{"term_id":"T1","std_class":11,"std_stream":1,"std_section":"21","date":"2026-03-05",' +
        '"std_screened":["3","20"],"supplementation":4,"organization_id":101,"user_id":5}',
    ],
    [
      'vaccination: the dose as text, no year',
      vaccinationBody(
        { ...CLASS, ...NAMES, vaccination: 'V4', dose: '2' },
        ticks(['vaccinated'], [['vaccinated', '9']]),
      ),
      '{"vaccination":"V4","std_class":11,"std_stream":1,"std_section":"21","date":"2026-03-05",' +
        '"std_vaccinated":["9"],"dose":"2","organization_id":101,"user_id":5}',
    ],
  ])('%s', (_, body, json) => {
    // Comparing text and not objects makes the order of the members count too.
    expect(JSON.stringify(body)).toBe(json);
  });

  it('leaves out members whose source had no value, and keeps a null as received', () => {
    // The stream and the screening id are undefined and must vanish, while the null staff id must
    // stay.
    const params = {
      ...CLASS,
      orgStreamId: undefined,
      staffId: null,
      screeningId: undefined,
    } as unknown as MainStackParamList['Health Screening'];
    const body = screeningBody(params, ticks(['screened', 'referred'], []));
    // The keys are read from the object itself, because JSON.stringify drops undefined members and
    // would hide one left in.
    expect(Object.keys(body)).toEqual([
      'std_class',
      'std_section',
      'date',
      'std_screened',
      'std_referred',
      'organization_id',
      'user_id',
      'academicYear',
    ]);
    expect(body.user_id).toBeNull();
  });
});
