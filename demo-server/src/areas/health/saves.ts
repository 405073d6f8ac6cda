import { Hono } from 'hono';
import type { RouteContext } from '../../area.ts';
import type { Db } from '../../db.ts';
import { readJsonBody } from '../../http.ts';
import { checkRegisterDay, checkSectionStudents } from '../../registers.ts';
import { parseId, requireDate, requireId, unprocessable } from '../../validate.ts';
import { schoolRecords, type SectionRow } from '../school/records.ts';

const MAX_STUDENTS = 1000;

function studentIdList(value: unknown, field: string): number[] {
  if (!Array.isArray(value)) throw unprocessable(`${field} must be a list of student ids`);
  if (value.length > MAX_STUDENTS) throw unprocessable(`${field} has too many students`);
  return value.map((entry: unknown, i) => {
    const id = typeof entry === 'string' ? parseId(entry) : null;
    if (id === null)
      throw unprocessable(`${field}[${i}] must be a student id written as text, e.g. "70001"`);
    return id;
  });
}

function textMasterId(value: unknown, field: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 50)
    throw unprocessable(`${field} must be the text id of an entry`);
  return value;
}

// Mounted under /api/ruvo/students.
export function healthSaves(db: Db, { today }: RouteContext): Hono {
  const app = new Hono();
  const school = schoolRecords(db);
  const sql = {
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
  };

  // The members every health save shares: the class section, the date and who saved it.
  function classSectionOf(body: Record<string, unknown>): {
    section: SectionRow;
    date: string;
    userId: number;
  } {
    const orgId = school.requireOrgInBody(body.organization_id, 'organization_id').id;
    const classStreamId = requireId(body.std_class, 'std_class', 422);
    const streamId = requireId(body.std_stream, 'std_stream', 422);
    const sectionId = requireId(body.std_section, 'std_section', 422);
    const section = school.sectionOfClassStream(sectionId, orgId, classStreamId, streamId);
    if (!section)
      throw unprocessable(
        'No class section of this school matches std_class, std_stream and std_section',
      );
    const date = requireDate(body.date, 'date', 422);
    checkRegisterDay(date, today(), section, 'date');
    const userId = requireId(body.user_id, 'user_id', 422);
    school.requireClassTeacher(section, userId);
    return { section, date, userId };
  }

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
  app.post('/addHealthScreeningRecords', async (c) => {
    const body = await readJsonBody(c);
    const screeningId = requireId(body.screening, 'screening', 422);
    if (!sql.activeScreeningType.get(screeningId))
      throw unprocessable(`No active screening type with id ${screeningId}`);
    const { section, date, userId } = classSectionOf(body);
    if (body.academicYear !== undefined && body.academicYear !== section.academic_year) {
      throw unprocessable(
        `academicYear must be ${section.academic_year}, the year of ${section.class_stream_section}`,
      );
    }
    const screened = studentsOf(section, body.std_screened, 'std_screened');
    const referred = studentsOf(section, body.std_referred, 'std_referred');
    const screenedSet = new Set(screened);
    const unscreened = referred.find((id) => !screenedSet.has(id));
    if (unscreened !== undefined)
      throw unprocessable(
        `std_referred: student ${unscreened} is referred but not in std_screened`,
      );

    const referredSet = new Set(referred);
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
        sql.clearScreened.run(recordId);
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

  app.post('/addSupplementationRecords', async (c) => {
    const body = await readJsonBody(c);
    const termId = textMasterId(body.term_id, 'term_id');
    if (!sql.term.get(termId)) throw unprocessable(`No term with id ${JSON.stringify(termId)}`);
    const supplementId = requireId(body.supplementation, 'supplementation', 422);
    if (!sql.activeSupplement.get(supplementId))
      throw unprocessable(`No active supplement with id ${supplementId}`);
    const { section, date, userId } = classSectionOf(body);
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
        if (recordId === undefined) return undefined;
        for (const studentId of given) sql.insertGiven.run(recordId, studentId);
        return recordId;
      })
      .immediate();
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

  app.post('/addVaccinationRecords', async (c) => {
    const body = await readJsonBody(c);
    const vaccineId = textMasterId(body.vaccination, 'vaccination');
    if (!sql.activeVaccineType.get(vaccineId))
      throw unprocessable(`No active vaccine type with id ${JSON.stringify(vaccineId)}`);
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

  return app;
}
