/*
 * Takes in the three kinds of health save and writes them to the database. Each request passes
 * jsonObject and then a zod validator, so a handler starts from a body of known shape. The handler
 * checks what needs the database: first the list entry, then school, section, date and teacher,
 * then the students. Only after that does it write the header and its students in one transaction.
 */
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import type { RouteContext } from '../../area.ts';
import { oneRow, type Db } from '../../db.ts';
import { inMemberOrder, jsonObject, refuseWith } from '../../http.ts';
import { checkRegisterDay, checkSectionStudents } from '../../registers.ts';
import { unprocessable } from '../../validate.ts';
import { schoolRecords, type SectionRow } from '../school/records.ts';
import {
  screeningBody,
  supplementationBody,
  vaccinationBody,
  type ClassSectionMembers,
} from './bodies.ts';

/**
 * The validators judge the shape alone, as the schemas have no access to the database. Handlers
 * read the parsed output, not the raw body, so dose, sent as "2", arrives as the number 2.
 */
const screening = zValidator('json', screeningBody, refuseWith(422), inMemberOrder);
const supplementation = zValidator('json', supplementationBody, refuseWith(422), inMemberOrder);
const vaccination = zValidator('json', vaccinationBody, refuseWith(422), inMemberOrder);

// Mounted under /api/ruvo/students.
export function healthSaves(db: Db, { today }: RouteContext): Hono {
  const app = new Hono();
  const school = schoolRecords(db);
  // The first type argument of prepare lists the bound values in the order of the question marks,
  // and the second is what get returns, a bare number because of pluck. A conflict handled by DO
  // UPDATE still returns the existing row's id; DO NOTHING returns no row.
  const sql = {
    activeScreeningType: db.prepare<[number]>(
      'SELECT 1 FROM health_screening_type WHERE id = ? AND is_active = 1',
    ),
    term: db.prepare<[string]>('SELECT 1 FROM health_term WHERE id = ?'),
    activeSupplement: db.prepare<[number]>(
      'SELECT 1 FROM health_supplement WHERE id = ? AND is_active = 1',
    ),
    activeVaccineType: db.prepare<[string]>(
      'SELECT 1 FROM vaccine_type WHERE id = ? AND is_active = 1',
    ),
    upsertScreening: db
      .prepare<[number, number, number, string, number, string], number>(
        `INSERT INTO health_screening (org_id, org_section_id, screening_type_id, screening_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_section_id, screening_type_id, screening_date)
         DO UPDATE SET user_id = excluded.user_id, saved_at = excluded.saved_at
         RETURNING id`,
      )
      .pluck(),
    clearScreened: db.prepare<[number]>(
      'DELETE FROM health_screening_student WHERE screening_id = ?',
    ),
    insertScreened: db.prepare<[number, number, number]>(
      'INSERT INTO health_screening_student (screening_id, std_student_id, referred) VALUES (?, ?, ?)',
    ),
    insertSupplementation: db
      .prepare<[number, number, string, number, string, number, string], number>(
        `INSERT INTO supplementation (org_id, org_section_id, term_id, supplement_id, given_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_section_id, term_id, supplement_id, given_date) DO NOTHING
         RETURNING id`,
      )
      .pluck(),
    insertGiven: db.prepare<[number, number]>(
      'INSERT INTO supplementation_student (supplementation_id, std_student_id) VALUES (?, ?)',
    ),
    upsertVaccination: db
      .prepare<[number, number, string, number, string, number, string], number>(
        `INSERT INTO vaccination (org_id, org_section_id, vaccine_type_id, dose, vaccination_date, user_id, saved_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (org_section_id, vaccine_type_id, vaccination_date)
         DO UPDATE SET dose = excluded.dose, user_id = excluded.user_id, saved_at = excluded.saved_at
         RETURNING id`,
      )
      .pluck(),
    clearVaccinated: db.prepare<[number]>(
      'DELETE FROM vaccination_student WHERE vaccination_id = ?',
    ),
    insertVaccinated: db.prepare<[number, number]>(
      'INSERT INTO vaccination_student (vaccination_id, std_student_id) VALUES (?, ?)',
    ),
  };

  // The class section, the date and who saved it must fit together and the school's records.
  function classSectionOf(body: ClassSectionMembers): SectionRow {
    // The id taken from the school record, not the body's own member, scopes the section lookup
    // that follows.
    const orgId = school.requireOrgOfSave(body.organization_id).id;
    const section = school.sectionOfClassStream(
      body.std_section,
      orgId,
      body.std_class,
      body.std_stream,
    );
    if (!section)
      throw unprocessable(
        'No class section of this school matches std_class, std_stream and std_section',
      );
    // Needs the section found above, and calls today afresh so that the day is the current one at
    // each save.
    checkRegisterDay(body.date, today(), section, 'date');
    // This check and the one before it return nothing that is used, so they can refuse a save only
    // by throwing.
    school.requireClassTeacher(section, body.user_id);
    return section;
  }

  // Loads the section's students on each call, so a screening does so twice, once for each list.
  // field tells the sender which list was at fault.
  function checkStudentsOf(section: SectionRow, ids: readonly number[], field: string): void {
    checkSectionStudents(
      ids,
      school.studentIdsOf(section.org_section_id),
      section.class_stream_section,
      field,
    );
  }

  // A second save for the same section, type and day keeps the record's id and replaces its user,
  // time and students.
  app.post('/addHealthScreeningRecords', jsonObject, screening, async (c) => {
    const body = c.req.valid('json');
    const { screening: screeningId, date, user_id: userId } = body;
    if (!sql.activeScreeningType.get(screeningId))
      throw unprocessable(`No active screening type with id ${screeningId}`);
    const section = classSectionOf(body);
    // Only undefined counts as left out; any other value must equal the section's year exactly.
    if (body.academicYear !== undefined && body.academicYear !== section.academic_year) {
      throw unprocessable(
        `academicYear must be ${section.academic_year}, the year of ${section.class_stream_section}`,
      );
    }
    const { std_screened: screened, std_referred: referred } = body;
    checkStudentsOf(section, screened, 'std_screened');
    checkStudentsOf(section, referred, 'std_referred');
    // Every referred student must also be screened. If 70001 is screened and 70001 and 70009 are
    // referred, the message names 70009, the first one that is missing.
    const screenedSet = new Set(screened);
    const unscreened = referred.find((id) => !screenedSet.has(id));
    if (unscreened !== undefined)
      throw unprocessable(
        `std_referred: student ${unscreened} is referred but not in std_screened`,
      );

    const referredSet = new Set(referred);
    // One transaction covers header and students, so an error on any row undoes the clearing too.
    // immediate takes the write lock before the first statement.
    const id = db
      .transaction(() => {
        // The upsert returns an id whether it inserts or updates, but get is typed as possibly
        // undefined; oneRow narrows that to the number used below.
        const recordId = oneRow(
          sql.upsertScreening.get(
            section.org_id,
            section.org_section_id,
            screeningId,
            date,
            userId,
            new Date().toISOString(),
          ),
        );
        // Without this, a second save would collide with the student rows of the first on their
        // primary key, and students no longer listed would stay.
        sql.clearScreened.run(recordId);
        for (const studentId of screened)
          sql.insertScreened.run(recordId, studentId, referredSet.has(studentId) ? 1 : 0);
        return recordId;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Health screening saved',
      data: { id, screened: screened.length, referred: referred.length },
    });
  });

  // Repeats are not merged: the record saved first for a section, term, supplement and day is kept
  // as it is.
  app.post('/addSupplementationRecords', jsonObject, supplementation, async (c) => {
    const body = c.req.valid('json');
    const { term_id: termId, supplementation: supplementId, date, user_id: userId } = body;
    if (!sql.term.get(termId)) throw unprocessable(`No term with id ${JSON.stringify(termId)}`);
    if (!sql.activeSupplement.get(supplementId))
      throw unprocessable(`No active supplement with id ${supplementId}`);
    const section = classSectionOf(body);
    const given = body.std_screened;
    checkStudentsOf(section, given, 'std_screened');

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
        );
        // Here undefined is an expected outcome, a repeat, so it is passed on instead of going
        // through oneRow, and no students are added.
        if (recordId === undefined) return undefined;
        for (const studentId of given) sql.insertGiven.run(recordId, studentId);
        return recordId;
      })
      .immediate();
    // Sent with HTTP 200; the client tells a repeat from a save by status 'info' in the body.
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

  // One record exists per section, vaccine and day, so saving dose 2 after dose 1 on the same day
  // changes that record rather than adding another.
  app.post('/addVaccinationRecords', jsonObject, vaccination, async (c) => {
    const body = c.req.valid('json');
    const { vaccination: vaccineId, dose, date, user_id: userId } = body;
    if (!sql.activeVaccineType.get(vaccineId))
      throw unprocessable(`No active vaccine type with id ${JSON.stringify(vaccineId)}`);
    const section = classSectionOf(body);
    const vaccinated = body.std_vaccinated;
    checkStudentsOf(section, vaccinated, 'std_vaccinated');

    const id = db
      .transaction(() => {
        const recordId = oneRow(
          sql.upsertVaccination.get(
            section.org_id,
            section.org_section_id,
            vaccineId,
            dose,
            date,
            userId,
            new Date().toISOString(),
          ),
        );
        // Empties the record before the new list goes in; after a first save there is nothing to
        // remove.
        sql.clearVaccinated.run(recordId);
        for (const studentId of vaccinated) sql.insertVaccinated.run(recordId, studentId);
        return recordId;
      })
      .immediate();
    return c.json({
      status: 'success',
      message: 'Vaccination saved',
      data: { id, vaccinated: vaccinated.length },
    });
  });

  return app;
}
