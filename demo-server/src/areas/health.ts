/*
 * Keeps a school's registers of health screenings, supplements handed out and vaccinations in
 * SQLite, and serves them through Hono routes. The schema and the seeding fill the lists of
 * choices and one sample record; the routes prepare their statements as they are registered, so
 * the tables must exist by then. A save checks its own list entry first, then school, section,
 * date and teacher, then the students, and only then opens a transaction that writes one header
 * row and a row per student. The load route reads the same tables back, with each header's
 * students folded into a list.
 */
import type { Hono } from 'hono';
import type { Area, RouteContext, SeedContext } from '../area.ts';
import { formatLocalDate } from '../dates.ts';
import type { Db } from '../db.ts';
import { readJsonBody } from '../http.ts';
import { checkRegisterDay, checkSectionStudents } from '../registers.ts';
import { notFound, parseId, requireDate, requireId, unprocessable } from '../validate.ts';
import { ORG_ID, schoolRecords, type SectionRow } from './school.ts';

/**
 * Upper bound for one submitted list, tested before its entries are parsed; exactly 1000 entries
 * still pass.
 */
const MAX_STUDENTS = 1000;

/**
 * Each kind of record is a header table plus a student table whose primary key lets a student
 * appear once per record. The ON CONFLICT clauses in the routes name the UNIQUE columns of the
 * headers, so a key and its clause must change together, or SQLite refuses to prepare the
 * statement. The vaccination key leaves out dose: a section has one row per vaccine and day,
 * whatever the dose.
 */
const SCHEMA = `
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

// Screening types and supplements have numeric ids, terms and vaccine types text ids, as the ministry's lists do.
export const SCREENING_TYPES = [
  { id: 1, name: 'Vision screening', active: 1 },
  { id: 2, name: 'Dental check-up', active: 1 },
  { id: 3, name: 'Height and weight (BMI)', active: 1 },
  { id: 4, name: 'Hearing screening', active: 1 },
  { id: 5, name: 'Skin and scabies check', active: 1 },
  { id: 6, name: 'Goitre check', active: 0 },
];

/**
 * The position in this array becomes sort_order, so T1 gets 1 and T2 gets 2; moving an entry
 * changes the order in which the terms are served.
 */
export const TERMS = [
  { id: 'T1', name: 'Term 1' },
  { id: 'T2', name: 'Term 2' },
];

/**
 * An entry with active 0, such as Zinc, is still seeded, but it is left out of the served list and
 * refused in a save.
 */
export const SUPPLEMENTS = [
  { id: 11, name: 'Iron and folic acid', active: 1 },
  { id: 12, name: 'Deworming (albendazole)', active: 1 },
  { id: 13, name: 'Vitamin A', active: 1 },
  { id: 14, name: 'Zinc', active: 0 },
];

/**
 * Served in rowid order, which here is the order of insertion and so of this array: HPV, TD, MR.
 * Sorting by the text id would give another order.
 */
export const VACCINE_TYPES = [
  { id: 'HPV', name: 'HPV (human papillomavirus)', active: 1 },
  { id: 'TD', name: 'Td (tetanus and diphtheria)', active: 1 },
  { id: 'MR', name: 'MR (measles and rubella)', active: 1 },
  { id: 'HEPB', name: 'Hepatitis B', active: 0 },
];

// Class VII A was given iron and folic acid in term 1, so a repeat of it is already recorded.
const SEEDED_SUPPLEMENTATION = {
  sectionId: 801,
  termId: 'T1',
  supplementId: 11,
  monthDay: '03-02',
  staffId: 2401,
  given: 10,
};

/**
 * Fills the four lists before the sample supplementation, whose term and supplement refer to them.
 * The sample's section, staff member and students are not created here, so the school's own data
 * has to be seeded first.
 */
function seed(db: Db, { today }: SeedContext): void {
  const school = schoolRecords(db);
  const insertScreening = db.prepare(
    'INSERT INTO health_screening_type (id, name, is_active) VALUES (?, ?, ?)',
  );
  const insertTerm = db.prepare('INSERT INTO health_term (id, name, sort_order) VALUES (?, ?, ?)');
  const insertSupplement = db.prepare(
    'INSERT INTO health_supplement (id, name, is_active) VALUES (?, ?, ?)',
  );
  const insertVaccine = db.prepare(
    'INSERT INTO vaccine_type (id, name, is_active) VALUES (?, ?, ?)',
  );
  for (const s of SCREENING_TYPES) insertScreening.run(s.id, s.name, s.active);
  TERMS.forEach((t, i) => insertTerm.run(t.id, t.name, i + 1));
  for (const s of SUPPLEMENTS) insertSupplement.run(s.id, s.name, s.active);
  for (const v of VACCINE_TYPES) insertVaccine.run(v.id, v.name, v.active);

  // The sort below relies on both dates being YYYY-MM-DD text, where text order is calendar order,
  // and takes the earlier one. Seeding on 10 June 2025 dates the record 2025-03-02; seeding on 15
  // January 2025 dates it 2025-01-15.
  const given = SEEDED_SUPPLEMENTATION;
  // Never after the seeding day, as a save could not be either.
  const date = [`${today.getFullYear()}-${given.monthDay}`, formatLocalDate(today)].sort()[0]!;
  // The id column is an INTEGER PRIMARY KEY and so the same as the rowid, which is why
  // lastInsertRowid can link the student rows below to this header.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO supplementation (org_id, org_section_id, term_id, supplement_id, given_date, user_id, saved_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      ORG_ID,
      given.sectionId,
      given.termId,
      given.supplementId,
      date,
      given.staffId,
      `${date}T10:30:00`,
    );
  const insertGiven = db.prepare(
    'INSERT INTO supplementation_student (supplementation_id, std_student_id) VALUES (?, ?)',
  );
  // Takes the first 10 ids in the order studentIdsOf gives them. A section with fewer students
  // simply yields fewer rows, as slice does not fail past the end.
  for (const studentId of school.studentIdsOf(given.sectionId).slice(0, given.given))
    insertGiven.run(lastInsertRowid, studentId);
}

/**
 * Turns an unknown body member into numeric ids or throws at the first thing wrong. An empty list
 * passes and gives an empty array, so a record without students can be saved. Whether the students
 * belong to the section is left to studentsOf.
 */
function studentIdList(value: unknown, field: string): number[] {
  if (!Array.isArray(value)) throw unprocessable(`${field} must be a list of student ids`);
  if (value.length > MAX_STUDENTS) throw unprocessable(`${field} has too many students`);
  return value.map((entry: unknown, i) => {
    // An entry that is not a string counts as null without reaching parseId, so the number 70001
    // is refused where the text "70001" is read. The message carries the zero-based index: a bad
    // third entry of std_screened is reported as std_screened[2].
    const id = typeof entry === 'string' ? parseId(entry) : null;
    if (id === null)
      throw unprocessable(`${field}[${i}] must be a student id written as text, e.g. "70001"`);
    return id;
  });
}

/**
 * Checks the shape alone; whether such an entry exists is for the caller's lookup. The limit of 50
 * characters also bounds the id that callers repeat in their error message.
 */
function textMasterId(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 50)
    throw unprocessable(`${field} must be the text id of an entry`);
  return value;
}

// Ids of students written back as the client sends them: text, in ascending order.
function idTexts(list: string | null): string[] {
  // group_concat gives null for a record without students, which has to go out as an empty list.
  if (!list) return [];
  // group_concat is used without a set order, and sorting the texts themselves would put "10"
  // before "9". Going through numbers, "70010,70002" becomes ["70002", "70010"].
  return list
    .split(',')
    .map(Number)
    .sort((a, b) => a - b)
    .map(String);
}

/**
 * Registers the routes on the app it is given. Every statement is prepared once here and shared by
 * the handlers, as are the two helpers below.
 */
function routes(app: Hono, db: Db, { today }: RouteContext): void {
  const school = schoolRecords(db);
  // The lists and the active... lookups filter on is_active, but the joins in the ...Of queries do
  // not, so records of an entry that has been switched off can still be loaded. Terms have no such
  // flag. pluck makes get return the bare id instead of a row object. On a conflict DO UPDATE
  // returns the id of the existing row, while DO NOTHING returns no row and get gives undefined;
  // the supplementation save depends on that difference.
  const sql = {
    screeningTypes: db.prepare(
      'SELECT id, name AS Name FROM health_screening_type WHERE is_active = 1 ORDER BY id',
    ),
    terms: db.prepare('SELECT id, name AS Name FROM health_term ORDER BY sort_order'),
    supplements: db.prepare(
      'SELECT id, name AS Name FROM health_supplement WHERE is_active = 1 ORDER BY id',
    ),
    vaccineTypes: db.prepare(
      'SELECT id, name AS Name FROM vaccine_type WHERE is_active = 1 ORDER BY rowid',
    ),
    activeScreeningType: db.prepare(
      'SELECT 1 FROM health_screening_type WHERE id = ? AND is_active = 1',
    ),
    term: db.prepare('SELECT 1 FROM health_term WHERE id = ?'),
    activeSupplement: db.prepare('SELECT 1 FROM health_supplement WHERE id = ? AND is_active = 1'),
    activeVaccineType: db.prepare('SELECT 1 FROM vaccine_type WHERE id = ? AND is_active = 1'),
    upsertScreening: db
      .prepare(
        `INSERT INTO health_screening (org_id, org_section_id, screening_type_id, screening_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_section_id, screening_type_id, screening_date)
         DO UPDATE SET user_id = excluded.user_id, saved_at = excluded.saved_at
         RETURNING id`,
      )
      .pluck(),
    clearScreened: db.prepare('DELETE FROM health_screening_student WHERE screening_id = ?'),
    insertScreened: db.prepare(
      'INSERT INTO health_screening_student (screening_id, std_student_id, referred) VALUES (?, ?, ?)',
    ),
    insertSupplementation: db
      .prepare(
        `INSERT INTO supplementation (org_id, org_section_id, term_id, supplement_id, given_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_section_id, term_id, supplement_id, given_date) DO NOTHING
         RETURNING id`,
      )
      .pluck(),
    insertGiven: db.prepare(
      'INSERT INTO supplementation_student (supplementation_id, std_student_id) VALUES (?, ?)',
    ),
    upsertVaccination: db
      .prepare(
        `INSERT INTO vaccination (org_id, org_section_id, vaccine_type_id, dose, vaccination_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_section_id, vaccine_type_id, vaccination_date)
         DO UPDATE SET dose = excluded.dose, user_id = excluded.user_id, saved_at = excluded.saved_at
         RETURNING id`,
      )
      .pluck(),
    clearVaccinated: db.prepare('DELETE FROM vaccination_student WHERE vaccination_id = ?'),
    insertVaccinated: db.prepare(
      'INSERT INTO vaccination_student (vaccination_id, std_student_id) VALUES (?, ?)',
    ),
    screeningsOf: db.prepare(
      `SELECT h.id, h.screening_type_id AS screening, t.name AS screening_name, h.screening_date AS date,
              (SELECT group_concat(std_student_id) FROM health_screening_student WHERE screening_id = h.id) AS screened,
              (SELECT group_concat(std_student_id) FROM health_screening_student WHERE screening_id = h.id AND referred = 1) AS referred,
              h.user_id, h.saved_at
       FROM health_screening h JOIN health_screening_type t ON t.id = h.screening_type_id
       WHERE h.org_id = ? AND h.org_section_id = ? ORDER BY h.screening_date, h.id`,
    ),
    supplementationsOf: db.prepare(
      `SELECT s.id, s.term_id, t.name AS term_name, s.supplement_id AS supplementation, p.name AS supplementation_name,
              s.given_date AS date,
              (SELECT group_concat(std_student_id) FROM supplementation_student WHERE supplementation_id = s.id) AS given,
              s.user_id, s.saved_at
       FROM supplementation s JOIN health_term t ON t.id = s.term_id JOIN health_supplement p ON p.id = s.supplement_id
       WHERE s.org_id = ? AND s.org_section_id = ? ORDER BY s.given_date, s.id`,
    ),
    vaccinationsOf: db.prepare(
      `SELECT v.id, v.vaccine_type_id AS vaccination, t.name AS vaccination_name, CAST(v.dose AS TEXT) AS dose,
              v.vaccination_date AS date,
              (SELECT group_concat(std_student_id) FROM vaccination_student WHERE vaccination_id = v.id) AS vaccinated,
              v.user_id, v.saved_at
       FROM vaccination v JOIN vaccine_type t ON t.id = v.vaccine_type_id
       WHERE v.org_id = ? AND v.org_section_id = ? ORDER BY v.vaccination_date, v.id`,
    ),
  };

  // The members every health save shares: the class section, the date and who saved it.
  function classSectionOf(body: Record<string, unknown>): {
    section: SectionRow;
    date: string;
    userId: number;
  } {
    // The order matters: the section is looked up within this organisation, and the date and
    // teacher checks need the section that was found. The 422 makes a bad body member an
    // unprocessable request.
    const orgId = school.requireOrgInBody(body.organization_id, 'organization_id').id;
    const classStreamId = requireId(body.std_class, 'std_class', 422);
    const streamId = requireId(body.std_stream, 'std_stream', 422);
    const sectionId = requireId(body.std_section, 'std_section', 422);
    const section = school.sectionOfClassStream(sectionId, orgId, classStreamId, streamId);
    // Three valid ids are not enough: the section has to belong to this school and to the given
    // class and stream at once.
    if (!section)
      throw unprocessable(
        'No class section of this school matches std_class, std_stream and std_section',
      );
    const date = requireDate(body.date, 'date', 422);
    // today is called at each save, not once at registration, so a server that keeps running past
    // midnight judges dates by the new day.
    checkRegisterDay(date, today(), section, 'date');
    const userId = requireId(body.user_id, 'user_id', 422);
    // The result is not used, so this check can stop a save only by throwing. The user id returned
    // below, which ends up on the header row, has passed it.
    school.requireClassTeacher(section, userId);
    return { section, date, userId };
  }

  // Parses the list first and then holds it against the section's own students, so the ids it
  // returns have passed both steps. They keep the order in which they were sent, and field names
  // the member in the messages.
  function studentsOf(section: SectionRow, value: unknown, field: string): number[] {
    const ids = studentIdList(value, field);
    checkSectionStudents(
      ids,
      school.studentIdsOf(section.org_section_id),
      section.class_stream_section,
      field,
    );
    return ids;
  }

  app.get('/api/ruvo/masters/students/loadActiveStudentMasters/HealthScreening', (c) =>
    c.json({ data: sql.screeningTypes.all() }),
  );
  // The terms go out as a bare array, unlike the other three lists, which are wrapped in data.
  app.get('/api/report/all_healthterm_List', (c) => c.json(sql.terms.all()));
  app.get('/api/ruvo/masters/students/loadActiveStudentMasters/HealthSupplementation', (c) =>
    c.json({ data: sql.supplements.all() }),
  );
  app.get('/api/ruvo/masters/students/loadActiveStudentMasters/VaccineType', (c) =>
    c.json({ data: sql.vaccineTypes.all() }),
  );

  // Saving the same section, screening type and day again replaces the earlier record: the header
  // keeps its id but takes the new user and time, and the students are written afresh. The type is
  // checked before the section, so a body wrong in both is answered for the type.
  app.post('/api/ruvo/students/addHealthScreeningRecords', async (c) => {
    const body = await readJsonBody(c);
    const screeningId = requireId(body.screening, 'screening', 422);
    if (!sql.activeScreeningType.get(screeningId))
      throw unprocessable(`No active screening type with id ${screeningId}`);
    const { section, date, userId } = classSectionOf(body);
    // The year may be left out, but only undefined counts as that; a null is compared like any
    // other value.
    if (body.academicYear !== undefined && body.academicYear !== section.academic_year) {
      throw unprocessable(
        `academicYear must be ${section.academic_year}, the year of ${section.class_stream_section}`,
      );
    }
    const screened = studentsOf(section, body.std_screened, 'std_screened');
    const referred = studentsOf(section, body.std_referred, 'std_referred');
    // Referred students must be a subset of the screened ones. With 70001 and 70002 screened and
    // 70002 and 70009 referred, find stops at 70009 and the message names that student.
    const screenedSet = new Set(screened);
    const unscreened = referred.find((id) => !screenedSet.has(id));
    if (unscreened !== undefined)
      throw unprocessable(
        `std_referred: student ${unscreened} is referred but not in std_screened`,
      );

    const referredSet = new Set(referred);
    // Header and students are written in one transaction, so a failure halfway brings back the
    // former list instead of leaving it cleared. immediate takes the write lock at the start
    // rather than at the first write.
    const id = db
      .transaction(() => {
        const recordId = sql.upsertScreening.get(
          section.org_id,
          section.org_section_id,
          screeningId,
          date,
          userId,
          new Date().toISOString(),
        );
        // When the upsert met an existing row, its old students are still there. Without this
        // delete, students dropped from the new list would stay, and those in both lists would
        // break the primary key. For a new row it removes nothing.
        sql.clearScreened.run(recordId);
        // The flag is stored as 1 or 0 because the column is an integer and the load query picks
        // out referred students with referred = 1.
        for (const studentId of screened)
          sql.insertScreened.run(recordId, studentId, referredSet.has(studentId) ? 1 : 0);
        return recordId as number;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Health screening saved',
      data: { id, screened: screened.length, referred: referred.length },
    });
  });

  // A repeat changes nothing here, unlike in the other two saves: the first record for a section,
  // term, supplement and day stands with its students. The same supplement on another day makes a
  // new record.
  app.post('/api/ruvo/students/addSupplementationRecords', async (c) => {
    const body = await readJsonBody(c);
    const termId = textMasterId(body.term_id, 'term_id');
    if (!sql.term.get(termId)) throw unprocessable(`No term with id ${JSON.stringify(termId)}`);
    const supplementId = requireId(body.supplementation, 'supplementation', 422);
    if (!sql.activeSupplement.get(supplementId))
      throw unprocessable(`No active supplement with id ${supplementId}`);
    const { section, date, userId } = classSectionOf(body);
    // The students given the supplement arrive as std_screened, the same member name as in a
    // screening.
    const given = studentsOf(section, body.std_screened, 'std_screened');

    const id = db
      .transaction(() => {
        const recordId = sql.insertSupplementation.get(
          section.org_id,
          section.org_section_id,
          termId,
          supplementId,
          date,
          userId,
          new Date().toISOString(),
        ) as number | undefined;
        // No id means the row was already there. Leaving now keeps this list from being added to
        // the students of the earlier record.
        if (recordId === undefined) return undefined;
        for (const studentId of given) sql.insertGiven.run(recordId, studentId);
        return recordId;
      })
      .immediate();
    // A repeat is answered with HTTP 200 and status 'info', so a client has to read the body to
    // tell it from a save. Sending section 801, term T1 and supplement 11 with the seeded date
    // leads here.
    if (id === undefined) {
      return c.json({
        status: 'info',
        message: `This supplement is already recorded for ${section.class_stream_section} in that term on ${date}`,
        data: 'Already Recorded',
      });
    }
    return c.json({
      status: 'success',
      message: 'Supplementation saved',
      data: { id, given: given.length },
    });
  });

  // Dose is not part of the unique key, so a second save for the same section, vaccine and day
  // overwrites it: dose "1" followed by dose "2" leaves one row with dose 2 and the second list of
  // students.
  app.post('/api/ruvo/students/addVaccinationRecords', async (c) => {
    const body = await readJsonBody(c);
    const vaccineId = textMasterId(body.vaccination, 'vaccination');
    if (!sql.activeVaccineType.get(vaccineId))
      throw unprocessable(`No active vaccine type with id ${JSON.stringify(vaccineId)}`);
    // Only these three texts pass, so the number 1 and the text "01" are refused. Number can then
    // give just 1, 2 or 3, which is what the table's CHECK allows.
    if (body.dose !== '1' && body.dose !== '2' && body.dose !== '3')
      throw unprocessable('dose must be the text "1", "2" or "3"');
    const dose = Number(body.dose);
    const { section, date, userId } = classSectionOf(body);
    const vaccinated = studentsOf(section, body.std_vaccinated, 'std_vaccinated');

    const id = db
      .transaction(() => {
        const recordId = sql.upsertVaccination.get(
          section.org_id,
          section.org_section_id,
          vaccineId,
          dose,
          date,
          userId,
          new Date().toISOString(),
        );
        // Clears the students of an earlier save for that day, so that the new list replaces the
        // old one instead of colliding with it.
        sql.clearVaccinated.run(recordId);
        for (const studentId of vaccinated) sql.insertVaccinated.run(recordId, studentId);
        return recordId as number;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Vaccination saved',
      data: { id, vaccinated: vaccinated.length },
    });
  });

  // Returns the section's records of all three kinds, each ordered by date and then by id. A kind
  // without records gives an empty list.
  app.get('/api/ruvo/students/loadHealthRecords/:org/:section', (c) => {
    const org = school.requireOrg(c.req.param('org'));
    // No status is passed for this path parameter, so requireId falls back on its default instead
    // of the 422 used for body members.
    const sectionId = requireId(c.req.param('section'), 'section id');
    // The lookup is bound to the school, so a section id that exists only in another school is
    // answered as not found.
    const section = school.sectionInOrg(sectionId, org);
    if (!section) throw notFound(`No class section with id ${sectionId} in this school`);
    type Listed = Record<string, unknown>;
    // Taking the raw groups out of the row keeps them out of the reply; the other columns pass
    // through under their SQL aliases.
    const screenings = (sql.screeningsOf.all(org, sectionId) as Listed[]).map(
      ({ screened, referred, ...row }) => ({
        ...row,
        std_screened: idTexts(screened as string | null),
        std_referred: idTexts(referred as string | null),
      }),
    );
    // The group goes back as std_screened, the name under which the save received it.
    const supplementations = (sql.supplementationsOf.all(org, sectionId) as Listed[]).map(
      ({ given, ...row }) => ({
        ...row,
        std_screened: idTexts(given as string | null),
      }),
    );
    // The query casts dose to text, so a row reads back as "2", the form in which a save sends it.
    const vaccinations = (sql.vaccinationsOf.all(org, sectionId) as Listed[]).map(
      ({ vaccinated, ...row }) => ({
        ...row,
        std_vaccinated: idTexts(vaccinated as string | null),
      }),
    );
    return c.json({
      data: {
        org_section_id: section.org_section_id,
        class_stream_section: section.class_stream_section,
        screenings,
        supplementations,
        vaccinations,
      },
    });
  });
}

/**
 * Hands the server the schema, the seeding and the routes as one object; the route paths already
 * contain /api.
 */
export const healthArea: Area = { name: 'health', schema: SCHEMA, seed, routes };
