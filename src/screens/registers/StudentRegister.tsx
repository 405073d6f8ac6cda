import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { getStudentList, type ClassSelection, type StudentEntry } from '../../server/school';
import { ClassYearLine, type Detail } from '../../widgets/ClassYearLine';
import { usePaging } from '../../lib/paging';
import { REGISTER_PADDING, RegisterTable, type Column } from '../../widgets/RegisterTable';
import { refuseUnloadedSave } from './registerGuard';
import { SaveButton } from '../../widgets/SaveButton';
import { listState } from '../../widgets/listState';
import { LeaveGuard } from '../LeaveGuard';
import { useListLoad } from '../useListLoad';

const PAGE_SIZE = 7;

/** The students of a register's class section, seven to a page: null until a list has loaded. */
export function useSectionStudents(params: ClassSelection) {
  const [students, setStudents] = useState<StudentEntry[] | null>(null);
  const paging = usePaging(students ?? [], PAGE_SIZE);
  const load = useListLoad(
    () => getStudentList(params),
    (list) => setStudents(list),
    [params],
    { label: 'Error retrieving data from API:' },
  );
  return { students, paging, load };
}

type Props<S> = {
  params: ClassSelection;
  register: ReturnType<typeof useSectionStudents>;
  columns: readonly Column<StudentEntry, S>[];
  rowState: (student: StudentEntry) => S;
  /** Shown under the headings while there are no students. */
  emptyText: string;
  /** Shown instead of `emptyText` once the list has loaded and holds no students. */
  loadedEmptyText?: string;
  /** What the register records beside its class and year: the date, the kind of record. */
  details?: readonly Detail[];
  /** Shown above the table: what the user should know before saving. */
  notice?: ReactNode;
  /** Shown just above Save. */
  aboveSave?: ReactNode;
  saving: boolean;
  /** Marks changed and not yet saved: leaving the register then asks first. */
  unsaved: boolean;
  /** Asks before saving; never called while no student list has loaded. */
  confirmSave: () => void;
  children?: ReactNode;
};

/** A register screen: the class and year, one page of students, the pager and Save. */
export function StudentRegister<S>({
  params,
  register,
  columns,
  rowState,
  emptyText,
  loadedEmptyText,
  details,
  notice,
  aboveSave,
  saving,
  unsaved,
  confirmSave,
  children,
}: Props<S>) {
  const { students, paging, load } = register;
  // The table takes its screen's name, which its header shows.
  const screenName = useContext(NavigationRouteContext)?.name;
  const handleSave = () => {
    if (!refuseUnloadedSave(students)) confirmSave();
  };
  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <ClassYearLine
        className={params.selectedClass}
        year={params.academicYear}
        details={details}
      />
      {notice}
      <RegisterTable
        columns={columns}
        rows={paging.rows}
        rowState={rowState}
        emptyText={listState(load, { empty: loadedEmptyText ?? emptyText, loading: emptyText })}
        pageText={`${paging.page} of ${paging.pages}`}
        pager={paging.controls}
        // Every register's rows begin with the roll number and the name.
        fixedColumns={2}
        name={screenName}
      />
      {aboveSave}
      <SaveButton loading={saving} disabled={saving} onPress={handleSave} />
      <LeaveGuard unsaved={unsaved} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: REGISTER_PADDING, paddingBottom: 120 },
});
