/*
 * Joins the student list of a section, the marks set on it and the save into one table, for any
 * set of tick columns. A tick goes through toggle into the marks, rowState turns the marks into
 * one boolean per column, and the cells draw from that. Save asks first and then hands the
 * complete marks to the caller's function; a success clears them.
 */
import { useMemo } from 'react';

import type { SupplementationReply } from '../../server/health';
import type { Outcome } from '../../server/request';
import type { ClassSelection, StudentEntry } from '../../server/school';
import { useMarks, type MarkRules, type Marks } from '../../lib/marks';
import type { Detail } from '../../widgets/ClassYearLine';
import type { Column } from '../../widgets/RegisterTable';
import { StudentRegister, useSectionStudents } from '../registers/StudentRegister';
import { useSave } from '../useSave';
import { textOf } from '../../lib/textOf';
import { TickBox } from '../../widgets/TickBox';

export type TickColumn<C extends string> = { column: C; title: string; width: number };

type Props<C extends string> = {
  params: ClassSelection;
  /** What the register records, shown beside the class and year. */
  details: readonly Detail[];
  /**
   * The order counts, because a cell finds its state by position. A new array on each render would
   * also rebuild the columns each time, so callers should pass a constant.
   */
  ticks: readonly TickColumn<C>[];
  rules?: MarkRules<C>;
  /** The message of the "Success!" alert. */
  savedMessage: string;
  /** Only the supplementation save can find the data already held there; the ticks then stay. */
  save: (marks: Marks<C>) => Promise<Outcome<SupplementationReply | void>>;
};

/**
 * A health register of one class section: its students seven to a page, a tick column per kind
 * of mark, and Save, which sends the whole class in one request.
 */
export function HealthRegister<C extends string>({
  params,
  details,
  ticks,
  rules,
  savedMessage,
  save,
}: Props<C>) {
  const register = useSectionStudents(params);
  const { marks, toggle, clear } = useMarks(
    ticks.map((tick) => tick.column),
    rules,
  );
  const { saving, ask } = useSave();

  // The columns hold toggle but not the marks, so a tick does not rebuild them; the changed value
  // reaches a cell through its `state` argument.
  const columns = useMemo<Column<StudentEntry, boolean[]>[]>(
    () => [
      { title: 'Roll No', width: 56, render: (student) => textOf(student.roll_no) },
      { title: 'Name', width: 136, render: (student) => textOf(student.Name) },
      { title: 'Std. Code', width: 120, render: (student) => textOf(student.student_code) },
      ...ticks.map((tick, index): Column<StudentEntry, boolean[]> => ({
        title: tick.title,
        width: tick.width,
        render: (student, state) => (
          <TickBox
            checked={state[index]}
            onPress={() => toggle(tick.column, student.std_student_id)}
            accessibilityLabel={`${tick.title}, ${textOf(student.Name)}`}
          />
        ),
      })),
    ],
    [ticks, toggle],
  );

  // Must follow the order of `ticks`, since the cells read state[index]. With two columns, a
  // student marked only in the second gives [false, true].
  const rowState = (student: StudentEntry) =>
    ticks.map((tick) => marks[tick.column].has(student.std_student_id));

  // The request is started inside the function given to ask, not while the question is put
  // together, so nothing is sent before the user agrees.
  const confirmSave = () =>
    ask(
      {
        title: 'Confirm Save!',
        message: 'Are you sure you wish to save the information?',
        yes: 'Yes!',
      },
      () => ({
        request: save(marks),
        log: { failed: 'Error saving data:' },
        saved: { title: 'Success!', message: savedMessage },
        failed: { title: 'Error', message: 'Failed to save data' },
        // Picks out the one successful reply that saved nothing new. Any other value gives null,
        // and the usual success message applies.
        unchanged: (value) =>
          value === 'already recorded'
            ? { title: 'Info!', message: 'The data is already recorded in the system!' }
            : null,
        reset: clear,
      }),
    );

  return (
    <StudentRegister
      params={params}
      register={register}
      columns={columns}
      rowState={rowState}
      emptyText="No students to display"
      details={details}
      saving={saving}
      confirmSave={confirmSave}
    />
  );
}
