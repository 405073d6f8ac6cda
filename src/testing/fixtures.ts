import type { RegisterParams } from '../screens/routes';
import type { StudentEntry } from '../server/school';

/** Class VII A as the class teacher's class list holds it. */
export const CLASS_VII_A = {
  class_stream_section: 'Class VII A',
  org_id: 101,
  org_class_stream_id: 11,
  org_section_id: 21,
  org_class_id: 7,
  org_stream_id: 1,
  stf_staff_id: 5,
};

/** What the attendance dialog hands the register for Class VII A on 5 March 2026. */
export const REGISTER_PARAMS: RegisterParams = {
  selectedClass: 'Class VII A',
  stdClass: 'Class VII A',
  academicYear: 2026,
  org_id: 101,
  classStreamId: 11,
  sectionId: 21,
  orgClassId: 7,
  orgStreamId: 1,
  staffId: 5,
  date: '2026-03-05',
};

/** A class of `n` students named "Student 1" onwards, with identifiers from `firstId`. */
export function students(n: number, firstId = 1): StudentEntry[] {
  return Array.from({ length: n }, (_, i) => ({
    std_student_id: firstId + i,
    roll_no: i + 1,
    Name: `Student ${i + 1}`,
    student_code: `S${i + 1}`,
  }));
}
