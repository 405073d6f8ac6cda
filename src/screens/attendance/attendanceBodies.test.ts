/*
 * Builds the attendance save body from a series of marks and compares it with the exact shape and
 * value types expected, then checks the paging arithmetic and the date text. Each marks case
 * starts from the shared `everyonePresent` and passes the value returned by one step to the next,
 * so the steps must leave their input unchanged. The paging and date cases are plain calls with no
 * shared state.
 */
import { REGISTER_PARAMS, students } from '../../testing/fixtures';
import { dateText } from '../../lib/dateText';
import { movePage, pageCount, pageRows } from '../../lib/paging';
import type { RegisterParams } from '../routes';
import {
  buildAttendanceBody,
  chooseReason,
  everyonePresent,
  togglePresence,
  type AttendanceMarks,
} from './attendanceBodies';

/**
 * The section id is a text while the other ids are numbers, so the body shows whether each keeps
 * its own type.
 */
const PARAMS: RegisterParams = { ...REGISTER_PARAMS, sectionId: '21' };

describe('attendance save body', () => {
  it('lists the class in the order and with the keys the server expects', () => {
    const body = buildAttendanceBody(PARAMS, students(1), everyonePresent);
    // Compared as serialized text because `toEqual` ignores key order, and here both the order and
    // the quotes around "21" count.
    expect(JSON.stringify(body)).toBe(
      '{"action":"add","org_class_id":7,"org_stream_id":1,"org_section_id":"21",' +
        '"class_stream_section":"Class VII A","attendance_date":"2026-03-05","user_id":5,"org_id":101,' +
        '"data":[{"aca_absence_reason_id":"","std_student_id":1,"Name":"Student 1","is_present":true}]}',
    );
  });

  type Step = ['toggle', number] | ['reason', number, number | string];
  it.each<[string, Step[], object]>([
    ['present by default', [], { aca_absence_reason_id: '', is_present: true }],
    [
      'absent with a reason',
      [
        ['toggle', 1],
        ['reason', 1, 3],
      ],
      { aca_absence_reason_id: 3, is_present: 0 },
    ],
    ['absent without a reason', [['toggle', 1]], { aca_absence_reason_id: '', is_present: 0 }],
    [
      'absent with a reason, then present again',
      [
        ['toggle', 1],
        ['reason', 1, 3],
        ['toggle', 1],
      ],
      { aca_absence_reason_id: '', is_present: true },
    ],
    [
      'present again, then absent: the old reason is gone',
      [
        ['toggle', 1],
        ['reason', 1, 3],
        ['toggle', 1],
        ['toggle', 1],
      ],
      { aca_absence_reason_id: '', is_present: 0 },
    ],
    [
      'a reason for a present student is ignored',
      [['reason', 1, 3]],
      { aca_absence_reason_id: '', is_present: true },
    ],
    [
      'a reason id sent as received',
      [
        ['toggle', 1],
        ['reason', 1, 'R-2'],
      ],
      { aca_absence_reason_id: 'R-2', is_present: 0 },
    ],
  ])('%s', (_, steps, expected) => {
    // The marks go through the steps in order. Toggle, reason 3, toggle, toggle ends absent with
    // an empty reason, since the second toggle deleted the 3.
    const marks = steps.reduce<AttendanceMarks>(
      (current, step) =>
        step[0] === 'toggle'
          ? togglePresence(current, step[1])
          : chooseReason(current, step[1], step[2]),
      everyonePresent,
    );
    const [mark] = buildAttendanceBody(PARAMS, students(1), marks).data;
    expect(mark).toEqual({ std_student_id: 1, Name: 'Student 1', ...expected });
    // The order of the keys needs its own check, as the `toEqual` above passes in any order.
    expect(Object.keys(mark)).toEqual([
      'aca_absence_reason_id',
      'std_student_id',
      'Name',
      'is_present',
    ]);
  });

  it('sends every student, those on pages never shown too, and an empty class as an empty list', () => {
    const marks = togglePresence(everyonePresent, 2);
    const { data } = buildAttendanceBody(PARAMS, students(15), marks);
    expect(data.map((mark) => mark.is_present)).toEqual([true, 0, ...Array(13).fill(true)]);
    // Student 2 is still marked absent here, yet no row appears: rows come from the list, not from
    // the marks.
    expect(buildAttendanceBody(PARAMS, [], marks).data).toEqual([]);
  });

  it('tells identifiers of different JSON types apart', () => {
    // A Set does not convert types, so a mark stored under '1' leaves student 1 present.
    const marks = togglePresence(everyonePresent, '1');
    expect(marks.absent.has(1)).toBe(false);
    expect(marks.absent.has('1')).toBe(true);
  });
});

describe('register paging', () => {
  it.each([
    [15, [7, 7, 1]],
    [7, [7]],
    [14, [7, 7]],
    [0, [0]],
  ])('%d students fill pages of %j', (n, sizes) => {
    const list = students(n);
    // Pages count from 1 and hold 7 rows: 15 students need three, 14 exactly two, and an empty
    // class still has one empty page.
    const pages = pageCount(n, 7);
    expect(Array.from({ length: pages }, (_, i) => pageRows(list, i + 1, 7).length)).toEqual(sizes);
  });

  it('refuses moves off either end', () => {
    expect(movePage(1, 0, 3)).toBe(1);
    expect(movePage(3, 4, 3)).toBe(3);
    // The last page itself can be reached, so the limit is inclusive.
    expect(movePage(2, 3, 3)).toBe(3);
  });
});

describe('date text', () => {
  // Months count from 0, and the times near midnight are local: a conversion through UTC could
  // move the day, depending on the time zone.
  it.each([
    [new Date(2024, 2, 5), '2024-03-05'],
    [new Date(2024, 0, 9, 23, 59), '2024-01-09'],
    [new Date(2026, 11, 31, 0, 0, 1), '2026-12-31'],
  ])('%s is %s', (date, text) => {
    expect(dateText(date)).toBe(text);
  });
});
