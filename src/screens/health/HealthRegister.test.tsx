/*
 * Renders the three health registers against a fake server and drives them through their labels
 * and buttons, as a user would. One table, `REGISTERS`, holds what differs between them, so that
 * shared behaviour runs as the same test for each kind. A typical test opens a register, waits for
 * 'Student 1', ticks boxes, saves through the confirmation, then checks the alert, the ticks left
 * and the body sent. That wait matters: before the student reply arrives there are no rows to tick
 * and Save is refused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Dimensions } from 'react-native';

import {
  captureDevLogEachTest,
  fakeServer,
  heldReply,
  type FakeReply,
} from '../../testing/fakeServer';
import { REGISTER_PARAMS, students } from '../../testing/fixtures';
import { renderWithPaper } from '../../testing/render';
import { StudentListForHealth } from './StudentListForHealth';
import { Supplementation } from './Supplementation';
import { Vaccination } from './Vaccination';

/**
 * Both the replies given and the requests read back are matched by these paths, so they must equal
 * what the server functions request.
 */
const STUDENTS_PATH = '/api/ruvo/students/getStudents/';
const SAVE = {
  screening: '/api/ruvo/students/addHealthScreeningRecords',
  supplementation: '/api/ruvo/students/addSupplementationRecords',
  vaccination: '/api/ruvo/students/addVaccinationRecords',
};

/**
 * `tick` is the title of the first tick column, from which box labels and the "Tick all" button
 * name are built. `listKey` is the member of the save body that carries that column's ids.
 */
type Register = {
  name: string;
  /**
   * The screens take different route params. Props typed `never` let all three fit this one type,
   * which is why `open` casts what it passes.
   */
  Screen: ComponentType<{ route: never; navigation: never }>;
  params: object;
  path: string;
  tick: string;
  listKey: string;
};
/**
 * Supplementation shares `std_screened` with screening: its body sends the students given the
 * supplement under that key.
 */
const REGISTERS: Record<keyof typeof SAVE, Register> = {
  screening: {
    name: 'Health Screening',
    Screen: StudentListForHealth,
    params: { ...REGISTER_PARAMS, screeningId: 1, screeningName: 'Eye Screening' },
    path: SAVE.screening,
    tick: 'Screened',
    listKey: 'std_screened',
  },
  supplementation: {
    name: 'Supplementation',
    Screen: Supplementation,
    params: {
      ...REGISTER_PARAMS,
      termId: 'T1',
      supplementation: 3,
      termName: 'Term 1',
      supplementName: 'Iron Folic Acid',
    },
    path: SAVE.supplementation,
    tick: 'Given',
    listKey: 'std_screened',
  },
  vaccination: {
    name: 'Vaccination',
    Screen: Vaccination,
    params: { ...REGISTER_PARAMS, vaccination: 'V4', dose: '2', vaccineName: 'HPV' },
    path: SAVE.vaccination,
    tick: 'Received Vaccine',
    listKey: 'std_vaccinated',
  },
};

const log = captureDevLogEachTest();

/**
 * The fake server is set up before the render, because the register asks for its students without
 * any press. It is returned so that a test can read what was sent.
 */
function open(register: Register, studentsReply: FakeReply, saveReply: FakeReply) {
  const server = fakeServer({ [STUDENTS_PATH]: studentsReply, [register.path]: saveReply });
  const { Screen } = register;
  renderWithPaper(
    <Screen
      route={{ key: 'r', name: register.name, params: register.params } as never}
      navigation={{} as never}
    />,
  );
  return server;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The label must match the one HealthRegister gives each TickBox: the column title, a comma and
 * the student's name, as in "Screened, Student 2".
 */
const box = (column: string, student: string) => screen.getByLabelText(`${column}, ${student}`);
const ticked = (column: string, student: string) =>
  box(column, student).props.accessibilityState.checked;
/**
 * Filtering by path keeps the student list request out, so comparing with a one-item array also
 * proves that the save was sent once.
 */
const bodies = (server: ReturnType<typeof fakeServer>, path: string) =>
  server.sent.filter((request) => request.path === path).map((request) => request.body);

/**
 * Goes through the confirmation, since the first press on Save sends nothing. The second press
 * runs inside an awaited `act`, so that the state updates following the reply are applied before
 * the caller looks at the screen.
 */
async function save() {
  press('Save');
  expect(screen.getByText('Are you sure you wish to save the information?')).toBeTruthy();
  await act(async () => press('Yes!'));
}

describe('health registers', () => {
  // The dose param is '2' but the header is expected to read "2nd", which comes from the DOSES
  // labels.
  it.each<[keyof typeof SAVE, string[]]>([
    ['screening', ['Class: Class VII A', 'Date: 2026-03-05', 'Screening: Eye Screening']],
    [
      'supplementation',
      ['Date: 2026-03-05', 'Term: Term 1', 'Supplement: Iron Folic Acid', 'Year: 2026'],
    ],
    ['vaccination', ['Date: 2026-03-05', 'Vaccine: HPV', 'Dose: 2nd']],
  ])('the %s register shows what it records in its header line', async (kind, details) => {
    const server = open(REGISTERS[kind], { json: { data: students(1) } }, { json: {} });
    await screen.findByText('Student 1');
    for (const detail of details) expect(screen.getByText(detail)).toBeTruthy();
    // The one request is for the student list: opening a register saves nothing.
    expect(server.sent).toHaveLength(1);
  });

  it('marks screened and referred across pages, and saves every page in one request', async () => {
    const register = REGISTERS.screening;
    // Fifteen students at seven to a page make pages of 7, 7 and 1, hence "1 of 3" below. The save
    // answers 201 with an empty text, which must count as a success for screening.
    const server = open(register, { json: { data: students(15, 1) } }, { status: 201, text: '' });
    // This is read before the student reply has arrived, while the list is still empty.
    expect(screen.getByText('No students to display')).toBeTruthy();
    expect(await screen.findByText('Student 1')).toBeTruthy();
    expect(screen.getByText('1 of 3')).toBeTruthy();
    expect(screen.getByText('S1')).toBeTruthy();
    // Referring a student ticks Screened as well, but taking the referral back leaves Screened
    // ticked. Student 2 therefore ends up screened only.
    fireEvent.press(box('Referred', 'Student 2'));
    expect(ticked('Screened', 'Student 2')).toBe(true);
    fireEvent.press(box('Referred', 'Student 2'));
    expect(ticked('Screened', 'Student 2')).toBe(true);
    // Student 3 gets both ticks from the first press and loses Screened with the second, so the
    // body holds 3 under `std_referred` alone.
    fireEvent.press(box('Referred', 'Student 3'));
    fireEvent.press(box('Screened', 'Student 3'));
    // Two presses reach page 3, which holds Student 15 alone. Ticks made on page 1 must survive
    // the change of page.
    press('Next');
    press('Next');
    fireEvent.press(box('Screened', 'Student 15'));
    await save();
    expect(bodies(server, register.path)).toEqual([
      expect.objectContaining({ std_screened: ['2', '15'], std_referred: ['3'] }),
    ]);
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText('Data saved successfully')).toBeTruthy();
    press('OK');
    // A successful save clears the marks of the whole class, so the first page is checked too and
    // not only the page on show.
    expect(ticked('Screened', 'Student 15')).toBe(false);
    press('Previous');
    press('Previous');
    expect(ticked('Screened', 'Student 2')).toBe(false);
    expect(ticked('Referred', 'Student 3')).toBe(false);
  });

  // Wide screening has five columns: roll, name, code and two ticks. The code keeps its own column
  // while at least 136 + 120 = 256 px are left beside the roll and tick columns. Screening at 412
  // px has at most 412 - 56 - 152 = 204. Vaccination at 412 px would have 268 if the whole window
  // counted, yet three columns are expected, so the room must come out smaller than that.
  it.each<[keyof typeof SAVE, number, number]>([
    ['screening', 750, 5],
    ['screening', 412, 4],
    ['screening', 360, 4],
    ['supplementation', 750, 4],
    ['supplementation', 360, 3],
    ['vaccination', 750, 4],
    ['vaccination', 412, 3],
  ])(
    '%s at %d px wide draws %d columns, the code under the name when narrow',
    async (kind, width, count) => {
      // Dimensions is shared by the tests of this file, so the window is remembered here and put
      // back in `finally`, even when an expectation fails.
      const normal = Dimensions.get('window');
      Dimensions.set({ window: { ...normal, width }, screen: { ...normal, width } });
      try {
        open(REGISTERS[kind], { json: { data: students(1) } }, { json: {} });
        await screen.findByText('Student 1');
        // `findAll` returns component nodes as well as the host nodes they draw. Keeping those
        // whose type is a string counts each heading once.
        const headings = screen.root.findAll(
          (node: typeof screen.root) =>
            typeof node.type === 'string' && node.props.role === 'columnheader',
        );
        expect(headings).toHaveLength(count);
        // This heading is found at either width: as a column title when wide, and as the subtitle
        // under Name when narrow.
        expect(screen.getByText('Std. Code')).toBeTruthy();
        expect(screen.getByText('S1')).toBeTruthy();
      } finally {
        // Gone before the window is put back, so that nothing redraws outside the test.
        screen.unmount();
        Dimensions.set({ window: normal, screen: normal });
      }
    },
  );

  // The ids are text and in numeric order, '1' to '15', just as the save body must list them.
  const CLASS_IDS = Array.from({ length: 15 }, (_, i) => String(i + 1));
  const WHOLE: [keyof typeof SAVE][] = [['screening'], ['supplementation'], ['vaccination']];

  it.each(WHOLE)('%s: ticks the whole class on every page at once, and saves it', async (kind) => {
    const register = REGISTERS[kind];
    const server = open(register, { json: { data: students(15, 1) } }, { status: 201, json: {} });
    await screen.findByText('Student 1');
    // One box is ticked beforehand to show that "Tick all" sets the ticks and does not toggle
    // them: Student 2 must stay ticked.
    fireEvent.press(box(register.tick, 'Student 2'));
    press(`Tick all ${register.tick}`);
    expect(ticked(register.tick, 'Student 1')).toBe(true);
    expect(ticked(register.tick, 'Student 2')).toBe(true);
    press('Next');
    press('Next');
    expect(ticked(register.tick, 'Student 15')).toBe(true);
    // One box unticked, and the class is no longer all ticked: the button ticks it again.
    fireEvent.press(box(register.tick, 'Student 15'));
    press(`Tick all ${register.tick}`);
    expect(ticked(register.tick, 'Student 15')).toBe(true);
    // The button reads "Untick all" only when no student of the class is left unticked, whichever
    // page is on show.
    expect(screen.getByRole('button', { name: `Untick all ${register.tick}` })).toBeTruthy();
    await save();
    expect(bodies(server, register.path)).toEqual([
      expect.objectContaining({ [register.listKey]: CLASS_IDS }),
    ]);
  });

  it.each(WHOLE)('%s: unticks the whole class on every page at once', async (kind) => {
    const register = REGISTERS[kind];
    const server = open(register, { json: { data: students(15, 1) } }, { status: 201, json: {} });
    await screen.findByText('Student 1');
    press(`Tick all ${register.tick}`);
    press('Next');
    press('Next');
    expect(ticked(register.tick, 'Student 15')).toBe(true);
    // Pressed on page 3 and checked again on page 1, since the button acts on the whole class.
    press(`Untick all ${register.tick}`);
    expect(ticked(register.tick, 'Student 15')).toBe(false);
    expect(screen.getByRole('button', { name: `Tick all ${register.tick}` })).toBeTruthy();
    press('Previous');
    press('Previous');
    expect(ticked(register.tick, 'Student 1')).toBe(false);
    // A loaded class without ticks can still be saved, and its list is sent as an empty array.
    await save();
    expect(bodies(server, register.path)).toEqual([
      expect.objectContaining({ [register.listKey]: [] }),
    ]);
  });

  it('unticking every Screened box leaves Referred, as unticking one does', async () => {
    const register = REGISTERS.screening;
    const server = open(register, { json: { data: students(15, 1) } }, { status: 201, json: {} });
    await screen.findByText('Student 1');
    // This ticks Student 2 in both columns, because a referral implies screening.
    fireEvent.press(box('Referred', 'Student 2'));
    press('Tick all Screened');
    // The rule works in one direction: ticking Screened for the whole class refers nobody.
    expect(ticked('Referred', 'Student 1')).toBe(false);
    press('Untick all Screened');
    expect(ticked('Screened', 'Student 2')).toBe(false);
    expect(ticked('Referred', 'Student 2')).toBe(true);
    await save();
    expect(bodies(server, register.path)).toEqual([
      expect.objectContaining({ std_screened: [], std_referred: ['2'] }),
    ]);
  });

  // Each row gives the register, the save reply, the alert's title and message, and whether the
  // ticks stay. They stay after a failure or "Already Recorded" and are cleared by a success.
  // Supplementation needs JSON in the reply, so an empty text fails there, while vaccination
  // accepts the plain text 'ok'.
  it.each<[keyof typeof SAVE, FakeReply, string, string, boolean]>([
    ['screening', { status: 500, json: {} }, 'Error', 'Failed to save data', true],
    ['screening', { offline: true }, 'Error', 'Failed to save data', true],
    [
      'supplementation',
      { json: { data: 'Already Recorded' } },
      'Info!',
      'The data is already recorded in the system!',
      true,
    ],
    [
      'supplementation',
      { json: { data: 'Saved' } },
      'Success!',
      'The data saved successfully!',
      false,
    ],
    // Only the server's exact words mean the records were already there.
    [
      'supplementation',
      { json: { data: 'already recorded' } },
      'Success!',
      'The data saved successfully!',
      false,
    ],
    [
      'supplementation',
      { json: { data: 'ALREADY RECORDED' } },
      'Success!',
      'The data saved successfully!',
      false,
    ],
    ['supplementation', { json: {} }, 'Success!', 'The data saved successfully!', false],
    ['supplementation', { text: '' }, 'Error', 'Failed to save data', true],
    ['supplementation', { status: 500, json: {} }, 'Error', 'Failed to save data', true],
    ['vaccination', { status: 201, text: 'ok' }, 'Success!', 'The data saved successfully!', false],
    ['vaccination', { status: 500, json: {} }, 'Error', 'Failed to save data', true],
    ['vaccination', { offline: true }, 'Error', 'Failed to save data', true],
  ])('%s answered %j shows "%s: %s"; ticks kept: %p', async (kind, reply, title, message, kept) => {
    const register = REGISTERS[kind];
    const server = open(register, { json: { data: students(2) } }, reply);
    await screen.findByText('Student 1');
    fireEvent.press(box(register.tick, 'Student 2'));
    await save();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    press('OK');
    expect(ticked(register.tick, 'Student 2')).toBe(kept);
    // Save must be usable again after any outcome, so that a failed save can be repeated with the
    // ticks that were kept.
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
    expect(bodies(server, register.path)).toEqual([
      expect.objectContaining({ [register.listKey]: ['2'] }),
    ]);
    // The label is looked for only after a failure; "Info!" and "Success!" rows make no claim
    // about the log.
    if (title === 'Error') expect(log.labels()).toContain('Error saving data:');
  });

  // The held reply is not released here, so the list stays in its loading state for the whole
  // test.
  it.each([
    ['still loading', heldReply().reply],
    ['failed', { status: 500, json: {} } as FakeReply],
  ])('refuses to save, sending nothing, while the student list has %s', async (_, reply) => {
    const server = open(REGISTERS.vaccination, reply, { json: {} });
    // Waits until the student request has gone out, so that the press below meets a list that was
    // asked for but not loaded.
    await waitFor(() => expect(server.sent).toHaveLength(1));
    press('Save');
    expect(screen.getByText('Student list not loaded')).toBeTruthy();
    expect(bodies(server, SAVE.vaccination)).toEqual([]);
  });

  // A class that loaded with no students differs from a list that did not load: Save goes through
  // with both lists empty. The count still reads "1 of 1", and "Tick all" is disabled because
  // there is nobody to tick.
  it('saves a class that loaded empty with empty lists', async () => {
    const server = open(REGISTERS.screening, { json: { data: [] } }, { json: {} });
    await waitFor(() => expect(server.sent).toHaveLength(1));
    expect(screen.getByText('No students to display')).toBeTruthy();
    expect(screen.getByText('1 of 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tick all Screened' })).toBeDisabled();
    await save();
    expect(bodies(server, SAVE.screening)).toEqual([
      expect.objectContaining({ std_screened: [], std_referred: [] }),
    ]);
  });
});
