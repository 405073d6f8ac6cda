/**
 * Defines the school's tables and one view as a single SQL script. Everything hangs from
 * organisation: a class and a stream meet in org_class_stream, a section is that pair in one
 * academic year, and a student belongs to one section with a roll number unique there. The view
 * section_detail joins these and builds the display name, so class XI with Science and section A
 * reads "Class XI Science A". It never joins staff, so a section without a class teacher still
 * appears. openDatabase tells whether an area exists by the first CREATE TABLE in its schema, here
 * organisation, so that table's name and place matter.
 */
export const SCHOOL_SCHEMA = `
CREATE TABLE organisation (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  dzongkhag_id INTEGER NOT NULL,
  dzongkhag_name TEXT NOT NULL,
  gewog_name TEXT NOT NULL
);

CREATE TABLE staff (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  gender TEXT NOT NULL,
  position_title_name TEXT NOT NULL,
  positionlevel TEXT NOT NULL,
  contact_no TEXT NOT NULL,
  cid_work_permit TEXT NOT NULL,
  employee_type TEXT NOT NULL,
  p_village_name TEXT NOT NULL,
  p_dzongkhag_name TEXT NOT NULL
);

CREATE TABLE app_user (
  id INTEGER PRIMARY KEY,
  staff_id INTEGER NOT NULL UNIQUE REFERENCES staff(id),
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL
);

CREATE TABLE role (
  id INTEGER PRIMARY KEY,
  role_name TEXT NOT NULL UNIQUE
);

CREATE TABLE user_role (
  user_id INTEGER NOT NULL REFERENCES app_user(id),
  role_id INTEGER NOT NULL REFERENCES role(id),
  PRIMARY KEY (user_id, role_id)
);

CREATE TABLE org_class (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  class_name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE org_stream (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  stream_name TEXT NOT NULL,
  -- The general stream is left out of section display names ("Class VII A").
  shown_in_name INTEGER NOT NULL
);

CREATE TABLE org_class_stream (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_class_id INTEGER NOT NULL REFERENCES org_class(id),
  org_stream_id INTEGER NOT NULL REFERENCES org_stream(id),
  UNIQUE (org_class_id, org_stream_id)
);

CREATE TABLE org_section (
  id INTEGER PRIMARY KEY,
  org_class_stream_id INTEGER NOT NULL REFERENCES org_class_stream(id),
  academic_year INTEGER NOT NULL,
  section_name TEXT NOT NULL,
  class_teacher_staff_id INTEGER REFERENCES staff(id),
  UNIQUE (org_class_stream_id, academic_year, section_name)
);

CREATE TABLE student (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_section_id INTEGER NOT NULL REFERENCES org_section(id),
  roll_no INTEGER NOT NULL,
  name TEXT NOT NULL,
  student_code TEXT NOT NULL UNIQUE,
  gender TEXT NOT NULL,
  UNIQUE (org_section_id, roll_no)
);

CREATE VIEW section_detail AS
SELECT sec.id AS org_section_id,
       sec.academic_year,
       sec.section_name,
       sec.class_teacher_staff_id,
       cs.id AS org_class_stream_id,
       cs.org_id,
       cs.org_class_id,
       cs.org_stream_id,
       c.class_name,
       c.sort_order,
       st.stream_name,
       c.class_name || CASE WHEN st.shown_in_name = 1 THEN ' ' || st.stream_name ELSE '' END || ' ' || sec.section_name
         AS class_stream_section
FROM org_section sec
JOIN org_class_stream cs ON cs.id = sec.org_class_stream_id
JOIN org_class c ON c.id = cs.org_class_id
JOIN org_stream st ON st.id = cs.org_stream_id;
`;
