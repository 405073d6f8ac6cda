/*
 * Loads the teacher's attendance records together with the class entries and shows them fifteen to
 * a page. The loader puts both lists into state, usePaging cuts the current page out of the
 * records, and each row looks up its class name while it is drawn. Until there are rows, the
 * table's text follows the load state: loading, failed with a retry, or loaded but empty.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import type { AttendanceRecord } from '../../server/attendance';
import { devLog } from '../../lib/devLog';
import { currentAcademicYear, fetchAttendanceRecords, type ClassEntry } from '../../server/school';
import { usePaging } from '../../lib/paging';
import { RegisterTable, type Column } from '../../widgets/RegisterTable';
import { textOf } from '../../lib/textOf';
import { LoadFailed } from '../../widgets/LoadFailed';
import { useListLoad } from '../../widgets/useLoad';

const PAGE_SIZE = 15;

/** The class name of a record: the first class entry with the same class identifier. */
export function classNameOf(record: AttendanceRecord, classes: readonly ClassEntry[]): string {
  // Strict equality keeps identifiers as received: a record with 7 does not match an entry with
  // '7' and shows N/A.
  const entry = classes.find((candidate) => candidate.org_class_id === record.org_class_id);
  return entry ? textOf(entry.class_stream_section) : 'N/A';
}

type Row = { record: AttendanceRecord; position: number };

/** The attendance records of the logged-in teacher for the current year. */
export function AttendanceList() {
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  // With true, an empty list has zero pages: the text reads "Page 1 of 0" and both pager buttons
  // are off.
  const paging = usePaging(records, PAGE_SIZE, true);

  const load = useListLoad(async (live) => {
    const reply = await fetchAttendanceRecords<AttendanceRecord>(currentAcademicYear());
    // If the load is no longer live after the wait, it ends here before touching state and reports
    // neither success nor failure.
    if (!live()) return undefined;
    if (!reply.ok) {
      devLog('Error fetching data:', reply.reason);
      return false;
    }
    if (reply.value.records.length > 0) setRecords(reply.value.records);
    if (reply.value.classes.length > 0) setClasses(reply.value.classes);
    return true;
  }, []);

  // Numbers run on across pages: the first row of page 2 gets 15 + 0 + 1 = 16.
  const rows: Row[] = paging.rows.map((record, index) => ({
    record,
    position: paging.offset + index + 1,
  }));

  const columns: Column<Row>[] = [
    { title: 'Sl#', width: 60, render: (row) => row.position },
    { title: 'Class', width: 200, render: (row) => classNameOf(row.record, classes) },
    {
      title: 'Attendance Date',
      width: 150,
      // React cannot draw a plain object as a child, so a date that arrives as one must become
      // text first.
      render: (row) => textOf(row.record.attendance_date),
    },
  ];

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <RegisterTable
        columns={columns}
        rows={rows}
        emptyText={
          load.state === 'failed' ? (
            <LoadFailed onRetry={load.retry} />
          ) : load.state === 'loaded' ? (
            'No attendance recorded yet.'
          ) : (
            'Loading...'
          )
        }
        pageText={`Page ${paging.page} of ${paging.pages}`}
        pager={paging.controls}
        scrollLabel="Attendance List"
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 16, paddingBottom: 120 },
});
