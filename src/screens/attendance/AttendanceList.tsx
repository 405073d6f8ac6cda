/*
 * Shows the teacher's attendance records for the current year as a numbered table, fifteen to a
 * page. One load brings both the records and the classes; the records go through paging, and each
 * row on the page looks up its class name while it is drawn. The same load also decides which text
 * stands in an empty table.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { fetchAttendanceRecords, type AttendanceRecord } from '../../server/attendance';
import { currentAcademicYear, type ClassEntry } from '../../server/school';
import { usePaging } from '../../lib/paging';
import { RegisterTable, type Column } from '../../widgets/RegisterTable';
import { textOf } from '../../lib/textOf';
import { listState } from '../../widgets/listState';
import { useListLoad } from '../useListLoad';

/**
 * With 16 records this gives two pages, the second holding one row.
 */
const PAGE_SIZE = 15;

/** The class name of a record: the first class entry with the same class identifier. */
export function classNameOf(record: AttendanceRecord, classes: readonly ClassEntry[]): string {
  // The comparison is strict, so 7 and '7' are different classes. No match, including a class list
  // that is still empty, gives N/A.
  const entry = classes.find((candidate) => candidate.org_class_id === record.org_class_id);
  return entry ? textOf(entry.class_stream_section) : 'N/A';
}

type Row = { record: AttendanceRecord; position: number };

/** The attendance records of the logged-in teacher for the current year. */
export function AttendanceList() {
  const [records, setRecords] = useState<AttendanceRecord[]>([]);
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  const paging = usePaging(records, PAGE_SIZE, true);

  const load = useListLoad(
    () => fetchAttendanceRecords(currentAcademicYear()),
    (lists) => {
      // An empty list is not stored: the state keeps what it had, which before the first filled
      // reply is the initial empty list.
      if (lists.records.length > 0) setRecords(lists.records);
      if (lists.classes.length > 0) setClasses(lists.classes);
    },
    [],
  );

  // The number counts across pages rather than restarting: on the second page the offset is 15, so
  // its first row gets 15 + 0 + 1 = 16.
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
      // The date is drawn as the server sent it; textOf also turns an object into text, such as
      // {"day":1}, which could not be drawn as it is.
      render: (row) => textOf(row.record.attendance_date),
    },
    { title: 'Present', width: 90, render: (row) => textOf(row.record.present_count) },
    { title: 'Absent', width: 90, render: (row) => textOf(row.record.absent_count) },
  ];

  return (
    <ScrollView contentContainerStyle={styles.screen}>
      <RegisterTable
        columns={columns}
        rows={rows}
        emptyText={listState(load, { empty: 'No attendance recorded yet.' })}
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
