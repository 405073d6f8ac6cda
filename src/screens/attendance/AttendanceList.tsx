import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { loadStudentAttendance, type AttendanceRecord } from '../../server/attendance';
import { devLog } from '../../server/devLog';
import { readLoginResponse } from '../../server/loginStore';
import { wrappedList } from '../../server/request';
import { currentAcademicYear, requestClasses, type ClassEntry } from '../../server/school';
import { pageRows } from '../../widgets/paging';
import { RegisterTable, type Column } from '../../widgets/RegisterTable';

const PAGE_SIZE = 15;

/** The class name of a record: the first class entry with the same class identifier. */
export function classNameOf(record: AttendanceRecord, classes: readonly ClassEntry[]): string {
  return (
    classes.find((entry) => entry.org_class_id === record.org_class_id)?.class_stream_section ??
    'N/A'
  );
}

type Row = { record: AttendanceRecord; position: number };

/** The attendance records of the logged-in teacher for the current year. */
export function AttendanceList() {
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  const [pageIndex, setPageIndex] = useState(0);

  useEffect(() => {
    let live = true;
    const getAttendanceList = async () => {
      try {
        const stored = await readLoginResponse();
        if (!stored) throw new Error('no stored login reply found');
        const { staff_id, org_organization_id } = stored.user;
        const academicYear = currentAcademicYear();
        const recordReply = await loadStudentAttendance(
          academicYear,
          org_organization_id,
          staff_id,
        );
        if (recordReply.kind === 'no-connection') throw new Error(recordReply.reason);
        const classReply = await requestClasses(academicYear, org_organization_id, staff_id);
        if (recordReply.kind === 'unsuccessful') throw new Error('Failed to fetch attendance data');
        if (classReply.kind === 'unsuccessful') throw new Error('Failed to fetch the classes');
        if (recordReply.kind !== 'answered') throw new Error(recordReply.reason);
        if (classReply.kind !== 'answered') throw new Error(classReply.reason);
        if (!live) return;
        const recordList = wrappedList<AttendanceRecord>(recordReply.body);
        const classList = wrappedList<ClassEntry>(classReply.body);
        if (recordList.length > 0) setRecords(recordList);
        if (classList.length > 0) setClasses(classList);
      } catch (error) {
        devLog('Error fetching data:', error);
      }
    };
    getAttendanceList();
    return () => {
      live = false;
    };
  }, []);

  const pages = Math.ceil(records.length / PAGE_SIZE);
  const rows: Row[] = pageRows(records, pageIndex + 1, PAGE_SIZE).map((record, offset) => ({
    record,
    position: pageIndex * PAGE_SIZE + offset + 1,
  }));

  const columns: Column<Row>[] = [
    { title: 'Sl#', width: 60, render: (row) => <Text>{row.position}</Text> },
    {
      title: 'Class',
      width: 200,
      render: (row) => <Text>{classNameOf(row.record, classes)}</Text>,
    },
    {
      title: 'Attendance Date',
      width: 150,
      render: (row) => <Text>{String(row.record.attendance_date)}</Text>,
    },
  ];

  const goToPreviousPage = () => setPageIndex((index) => (index > 0 ? index - 1 : index));
  const goToNextPage = () =>
    setPageIndex((index) => ((index + 1) * PAGE_SIZE < records.length ? index + 1 : index));

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <RegisterTable
        columns={columns}
        rows={rows}
        rowKey={(row) => String(row.position)}
        emptyText="Loading..."
        pageText={`Page ${pageIndex + 1} of ${pages}`}
        canGoBack={pageIndex > 0}
        canGoForward={(pageIndex + 1) * PAGE_SIZE < records.length}
        onPrevious={goToPreviousPage}
        onNext={goToNextPage}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16, paddingBottom: 120 },
});
