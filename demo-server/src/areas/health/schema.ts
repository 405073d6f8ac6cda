/**
 * SQL for the health tables: four lookup lists and three kinds of recorded session (screening,
 * supplementation, vaccination), each with its own table of students. A session belongs to one
 * organisation and one section, and its UNIQUE constraint refuses a second row for the same
 * section, type and date; supplementation adds the term to that key, while the vaccine dose is
 * limited to 1 to 3 but is not part of its key. The student tables are keyed by session and
 * student, so a student counts once per session. With foreign keys enforced, deleting a session
 * also removes its student rows.
 */
export const HEALTH_SCHEMA = `
CREATE TABLE health_screening_type (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL
);

CREATE TABLE health_term (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL
);

CREATE TABLE health_supplement (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL
);

CREATE TABLE vaccine_type (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  is_active INTEGER NOT NULL
);

CREATE TABLE health_screening (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_section_id INTEGER NOT NULL REFERENCES org_section(id),
  screening_type_id INTEGER NOT NULL REFERENCES health_screening_type(id),
  screening_date TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES staff(id),
  saved_at TEXT NOT NULL,
  UNIQUE (org_section_id, screening_type_id, screening_date)
);

CREATE TABLE health_screening_student (
  screening_id INTEGER NOT NULL REFERENCES health_screening(id) ON DELETE CASCADE,
  std_student_id INTEGER NOT NULL REFERENCES student(id),
  referred INTEGER NOT NULL,
  PRIMARY KEY (screening_id, std_student_id)
);

CREATE TABLE supplementation (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_section_id INTEGER NOT NULL REFERENCES org_section(id),
  term_id TEXT NOT NULL REFERENCES health_term(id),
  supplement_id INTEGER NOT NULL REFERENCES health_supplement(id),
  given_date TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES staff(id),
  saved_at TEXT NOT NULL,
  UNIQUE (org_section_id, term_id, supplement_id, given_date)
);

CREATE TABLE supplementation_student (
  supplementation_id INTEGER NOT NULL REFERENCES supplementation(id) ON DELETE CASCADE,
  std_student_id INTEGER NOT NULL REFERENCES student(id),
  PRIMARY KEY (supplementation_id, std_student_id)
);

CREATE TABLE vaccination (
  id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES organisation(id),
  org_section_id INTEGER NOT NULL REFERENCES org_section(id),
  vaccine_type_id TEXT NOT NULL REFERENCES vaccine_type(id),
  dose INTEGER NOT NULL CHECK (dose BETWEEN 1 AND 3),
  vaccination_date TEXT NOT NULL,
  user_id INTEGER NOT NULL REFERENCES staff(id),
  saved_at TEXT NOT NULL,
  UNIQUE (org_section_id, vaccine_type_id, vaccination_date)
);

CREATE TABLE vaccination_student (
  vaccination_id INTEGER NOT NULL REFERENCES vaccination(id) ON DELETE CASCADE,
  std_student_id INTEGER NOT NULL REFERENCES student(id),
  PRIMARY KEY (vaccination_id, std_student_id)
);
`;
