/**
 * Creates the absence reasons, the registers and their marks. A register is unique per
 * organisation, section and day, which the save's upsert relies on, and deleting it deletes its
 * marks. The index serves the yearly listing by staff member, and the school's tables must be
 * created too, as these refer to them.
 */
export const ATTENDANCE_SCHEMA = `
CREATE TABLE absence_reason (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL
);

CREATE TABLE attendance (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_section_id INTEGER NOT NULL REFERENCES org_section(id),
  org_class_id INTEGER NOT NULL REFERENCES org_class(id),
  org_stream_id INTEGER NOT NULL REFERENCES org_stream(id),
  class_stream_section TEXT NOT NULL,
  attendance_date TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES staff(id),
  saved_at TEXT NOT NULL,
  UNIQUE (org_id, org_section_id, attendance_date)
);

CREATE TABLE attendance_mark (
  attendance_id INTEGER NOT NULL REFERENCES attendance(id) ON DELETE CASCADE,
  std_student_id INTEGER NOT NULL REFERENCES student(id),
  is_present INTEGER NOT NULL,
  aca_absence_reason_id INTEGER REFERENCES absence_reason(id),
  PRIMARY KEY (attendance_id, std_student_id)
);

CREATE INDEX attendance_by_user ON attendance (user_id, org_id, attendance_date);
`;
