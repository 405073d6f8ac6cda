/*
 * Serves the stored health data of a school over GET: four master lists, and one call that gathers
 * everything recorded for a class section. The SQL statements are prepared once, when the routes
 * are built, and shared by later requests. A section request has its path checked first, then the
 * section is looked up within its school, and then three queries load the screenings,
 * supplementations and vaccinations. Their student ids arrive as one joined text each and leave as
 * sorted lists. Saves are answered by a separate router mounted into the same app.
 */
import { zValidator } from '@hono/zod-validator';
import { Hono } from 'hono';
import { z } from 'zod';
import type { RouteContext } from '../../area.ts';
import type { Db } from '../../db.ts';
import { inMemberOrder } from '../../http.ts';
import { idParam, refuseParam } from '../../params.ts';
import { notFound } from '../../validate.ts';
import { schoolRecords } from '../school/records.ts';
import { healthSaves } from './saves.ts';

// Ids of students written back as the client sends them: text, in ascending order.
function idTexts(list: string | null): string[] {
  // group_concat over no rows gives null, so an entry without students becomes an empty list.
  // Splitting an empty text instead would yield one bogus student "0".
  if (!list) return [];
  // The subquery sets no order for the group, so it is set here. The sort compares numbers, since
  // as text "100" would come before "99": "70010,70002" becomes ["70002", "70010"].
  return list
    .split(',')
    .map(Number)
    .sort((a, b) => a - b)
    .map(String);
}

// Student ids come from the database as a comma-separated group.
type StudentGroup = string | null;

/**
 * Both groups come from the same student table, the second limited to rows marked as referred, so
 * a referred student also appears among the screened. The other columns go to the client under
 * these names, so renaming an alias in the query changes the reply.
 */
type ScreeningRow = {
  id: number;
  screening: number;
  screening_name: string;
  date: string;
  screened: StudentGroup;
  referred: StudentGroup;
  user_id: number;
  saved_at: string;
};

/**
 * The term id is text while the supplement id is a number, matching what the save body accepts for
 * each.
 */
type SupplementationRow = {
  id: number;
  term_id: string;
  term_name: string;
  supplementation: number;
  supplementation_name: string;
  date: string;
  given: StudentGroup;
  user_id: number;
  saved_at: string;
};

/**
 * The dose is cast to text in the query, because the client sends it as "1", "2" or "3" while the
 * save body turns it into a number.
 */
type VaccinationRow = {
  id: number;
  vaccination: string;
  vaccination_name: string;
  dose: string;
  date: string;
  vaccinated: StudentGroup;
  user_id: number;
  saved_at: string;
};

// Mounted under /api.
export function healthRoutes(db: Db, context: RouteContext): Hono {
  const app = new Hono();
  const school = schoolRecords(db);
  // SQLite compiles a statement when it is prepared, so the tables named here must exist before
  // this function is called.
  const sql = {
    screeningTypes: db.prepare<[]>(
      'SELECT id, name AS Name FROM health_screening_type WHERE is_active = 1 ORDER BY id',
    ),
    terms: db.prepare<[]>('SELECT id, name AS Name FROM health_term ORDER BY sort_order'),
    supplements: db.prepare<[]>(
      'SELECT id, name AS Name FROM health_supplement WHERE is_active = 1 ORDER BY id',
    ),
    vaccineTypes: db.prepare<[]>(
      'SELECT id, name AS Name FROM vaccine_type WHERE is_active = 1 ORDER BY rowid',
    ),
    screeningsOf: db.prepare<[number, number], ScreeningRow>(
      `SELECT h.id, h.screening_type_id AS screening, t.name AS screening_name, h.screening_date AS date,
              (SELECT group_concat(std_student_id) FROM health_screening_student WHERE screening_id = h.id) AS screened,
              (SELECT group_concat(std_student_id) FROM health_screening_student WHERE screening_id = h.id AND referred = 1) AS referred,
              h.user_id, h.saved_at
       FROM health_screening h JOIN health_screening_type t ON t.id = h.screening_type_id
       WHERE h.org_id = ? AND h.org_section_id = ? ORDER BY h.screening_date, h.id`,
    ),
    supplementationsOf: db.prepare<[number, number], SupplementationRow>(
      `SELECT s.id, s.term_id, t.name AS term_name, s.supplement_id AS supplementation, p.name AS supplementation_name,
              s.given_date AS date,
              (SELECT group_concat(std_student_id) FROM supplementation_student WHERE supplementation_id = s.id) AS given,
              s.user_id, s.saved_at
       FROM supplementation s JOIN health_term t ON t.id = s.term_id JOIN health_supplement p ON p.id = s.supplement_id
       WHERE s.org_id = ? AND s.org_section_id = ? ORDER BY s.given_date, s.id`,
    ),
    vaccinationsOf: db.prepare<[number, number], VaccinationRow>(
      `SELECT v.id, v.vaccine_type_id AS vaccination, t.name AS vaccination_name, CAST(v.dose AS TEXT) AS dose,
              v.vaccination_date AS date,
              (SELECT group_concat(std_student_id) FROM vaccination_student WHERE vaccination_id = v.id) AS vaccinated,
              v.user_id, v.saved_at
       FROM vaccination v JOIN vaccine_type t ON t.id = v.vaccine_type_id
       WHERE v.org_id = ? AND v.org_section_id = ? ORDER BY v.vaccination_date, v.id`,
    ),
  };

  app.get('/ruvo/masters/students/loadActiveStudentMasters/HealthScreening', (c) =>
    c.json({ data: sql.screeningTypes.all() }),
  );
  app.get('/report/all_healthterm_List', (c) => c.json(sql.terms.all()));
  app.get('/ruvo/masters/students/loadActiveStudentMasters/HealthSupplementation', (c) =>
    c.json({ data: sql.supplements.all() }),
  );
  app.get('/ruvo/masters/students/loadActiveStudentMasters/VaccineType', (c) =>
    c.json({ data: sql.vaccineTypes.all() }),
  );
  app.route('/ruvo/students', healthSaves(db, context));

  const sectionPath = zValidator(
    'param',
    z.object({ org: school.orgParam, section: idParam('section id') }),
    refuseParam,
    inMemberOrder,
  );
  app.get('/ruvo/students/loadHealthRecords/:org/:section', sectionPath, (c) => {
    const { org, section: sectionId } = c.req.valid('param');
    // A well-formed section id may still belong to another school. Looking it up together with the
    // school keeps one school's records from being read through another's path.
    const section = school.sectionInOrg(sectionId, org);
    if (!section) throw notFound(`No class section with id ${sectionId} in this school`);
    // Destructuring takes the raw group texts out of the row, so the reply carries just the lists
    // made from them.
    const screenings = sql.screeningsOf
      .all(org, sectionId)
      .map(({ screened, referred, ...row }) => ({
        ...row,
        std_screened: idTexts(screened),
        std_referred: idTexts(referred),
      }));
    // The students given a supplement leave as std_screened, the same member name the save body
    // reads them from.
    const supplementations = sql.supplementationsOf
      .all(org, sectionId)
      .map(({ given, ...row }) => ({
        ...row,
        std_screened: idTexts(given),
      }));
    const vaccinations = sql.vaccinationsOf.all(org, sectionId).map(({ vaccinated, ...row }) => ({
      ...row,
      std_vaccinated: idTexts(vaccinated),
    }));
    // A section with nothing recorded still gets a reply, with three empty lists.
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
  return app;
}
