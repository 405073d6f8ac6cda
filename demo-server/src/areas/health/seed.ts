/*
 * Fills the health master tables and records one sample supplementation, so that a repeat of it
 * can be tried at once. The master rows go in first, then the supplementation that refers to a
 * term and a supplement, and last its students, who need the id the supplementation was given. The
 * student ids are read through the school records, so the section's students must be in place
 * beforehand.
 */
import { formatLocalDate } from '../../dates.ts';
import type { Db, SeedContext } from '../../db.ts';
import { ORG_ID, schoolRecords } from '../school/records.ts';

// Screening types and supplements have numeric ids, terms and vaccine types text ids, as the ministry's lists do.
const SCREENING_TYPES = [
  { id: 1, name: 'Vision screening', active: 1 },
  { id: 2, name: 'Dental check-up', active: 1 },
  { id: 3, name: 'Height and weight (BMI)', active: 1 },
  { id: 4, name: 'Hearing screening', active: 1 },
  { id: 5, name: 'Skin and scabies check', active: 1 },
  { id: 6, name: 'Goitre check', active: 0 },
];

/**
 * Position matters here: it becomes sort_order, which the term list is sorted by.
 */
const TERMS = [
  { id: 'T1', name: 'Term 1' },
  { id: 'T2', name: 'Term 2' },
];

/**
 * An entry with active 0 is stored but left out of the list the client loads, so zinc has a row
 * and a name without being offered.
 */
const SUPPLEMENTS = [
  { id: 11, name: 'Iron and folic acid', active: 1 },
  { id: 12, name: 'Deworming (albendazole)', active: 1 },
  { id: 13, name: 'Vitamin A', active: 1 },
  { id: 14, name: 'Zinc', active: 0 },
];

/**
 * The vaccine list is ordered by rowid, which follows insertion, so the order of this array is the
 * order shown.
 */
const VACCINE_TYPES = [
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

export function seedHealth(db: Db, { today }: SeedContext): void {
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

  // Dates written year first sort correctly as text, so the first of the sorted pair is the
  // earlier one: seeding in January uses the seeding day itself, seeding in June uses 2 March.
  const given = SEEDED_SUPPLEMENTATION;
  // Never after the seeding day, as a save could not be either.
  const date = [`${today.getFullYear()}-${given.monthDay}`, formatLocalDate(today)].sort()[0]!;
  // The new row's id is kept, as the student rows below are tied to it.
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
  // Takes the first ten ids in the order the school records return them. A smaller section simply
  // contributes all it has.
  for (const studentId of school.studentIdsOf(given.sectionId).slice(0, given.given))
    insertGiven.run(lastInsertRowid, studentId);
}
