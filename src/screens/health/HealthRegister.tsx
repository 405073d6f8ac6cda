import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Checkbox, useTheme } from 'react-native-paper';

import { confirm, showAlert } from '../../app/alerts';
import { devLog } from '../../server/devLog';
import type { Outcome } from '../../server/request';
import { getStudentList, type ClassSelection, type StudentEntry } from '../../server/school';
import { ClassYearLine } from '../../widgets/ClassYearLine';
import { useMarks, type MarkRules, type Marks } from '../../widgets/marks';
import { usePaging } from '../../widgets/paging';
import { RegisterTable, type Column } from '../../widgets/RegisterTable';
import { refuseUnloadedSave } from '../../widgets/registerGuard';
import { SaveButton, useSaveRun } from '../../widgets/SaveButton';
import { textOf } from '../../widgets/textOf';
import { useLoad } from '../../widgets/useLoad';

const PAGE_SIZE = 7;

export type TickColumn<C extends string> = { column: C; title: string; width: number };

/** What a save came to: kept by the server, or already held there (the ticks then stay). */
export type HealthSaveResult = 'saved' | 'already recorded';

type Props<C extends string> = {
  params: ClassSelection;
  ticks: readonly TickColumn<C>[];
  rules?: MarkRules<C>;
  /** The message of the "Success!" alert. */
  savedMessage: string;
  save: (marks: Marks<C>) => Promise<Outcome<HealthSaveResult | void>>;
};

/**
 * A health register of one class section: its students seven to a page, a tick column per kind
 * of mark, and Save, which sends the whole class in one request.
 */
export function HealthRegister<C extends string>({
  params,
  ticks,
  rules,
  savedMessage,
  save,
}: Props<C>) {
  const { colors } = useTheme();
  // Null until a student list has loaded; a loaded section may be empty.
  const [students, setStudents] = useState<StudentEntry[] | null>(null);
  const { marks, toggle, clear } = useMarks(
    ticks.map((tick) => tick.column),
    rules,
  );
  const { saving, run } = useSaveRun();
  const paging = usePaging(students ?? [], PAGE_SIZE);

  useLoad(
    async (live) => {
      const list = await getStudentList(params);
      if (live() && list !== null) setStudents(list);
    },
    [params],
  );

  const columns = useMemo<Column<StudentEntry, boolean[]>[]>(
    () => [
      { title: 'Roll No', width: 56, render: (student) => textOf(student.roll_no) },
      { title: 'Name', width: 136, render: (student) => textOf(student.Name) },
      { title: 'Std. Code', width: 120, render: (student) => textOf(student.student_code) },
      ...ticks.map((tick, index): Column<StudentEntry, boolean[]> => ({
        title: tick.title,
        width: tick.width,
        render: (student, state) => (
          <Checkbox.Android
            status={state[index] ? 'checked' : 'unchecked'}
            onPress={() => toggle(tick.column, student.std_student_id)}
            accessibilityLabel={`${tick.title}, ${textOf(student.Name)}`}
            aria-checked={state[index]}
            color={colors.primary}
          />
        ),
      })),
    ],
    [ticks, toggle, colors.primary],
  );

  const rowState = (student: StudentEntry) =>
    ticks.map((tick) => marks[tick.column].has(student.std_student_id));

  const handleSave = () =>
    run(async () => {
      const reply = await save(marks);
      if (!reply.ok) {
        devLog('Error saving data:', reply.reason);
        showAlert('Error', 'Failed to save data');
      } else if (reply.value === 'already recorded') {
        showAlert('Info!', 'The data is already recorded in the system!');
      } else {
        clear();
        showAlert('Success!', savedMessage);
      }
    });

  const confirmSave = () => {
    if (refuseUnloadedSave(students)) return;
    confirm('Confirm Save!', 'Are you sure you wish to save the information?', 'Yes!', handleSave);
  };

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <ClassYearLine className={params.selectedClass} year={params.academicYear} />
      <RegisterTable
        columns={columns}
        rows={paging.rows}
        rowState={rowState}
        emptyText="No students to display"
        pageText={`${paging.page} of ${paging.pages}`}
        pager={paging.controls}
      />
      <SaveButton loading={saving} disabled={saving} onPress={confirmSave} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 8, paddingBottom: 120 },
});
