import type { SectionRow } from './areas/school/records.ts';
import { unprocessable } from './validate.ts';

// Each student a save names must be enrolled in the section and named once; a full register must name them all.
export function checkSectionStudents(
  named: readonly number[],
  enrolled: readonly number[],
  sectionName: string,
  field: string,
): void {
  const inSection = new Set(enrolled);
  const seen = new Set<number>();
  for (const id of named) {
    if (!inSection.has(id)) throw unprocessable(`${field}: student ${id} is not in ${sectionName}`);
    if (seen.has(id)) throw unprocessable(`${field}: student ${id} is listed more than once`);
    seen.add(id);
  }
}

export function checkFullRegister(
  named: readonly number[],
  enrolled: readonly number[],
  sectionName: string,
  field: string,
): void {
  checkSectionStudents(named, enrolled, sectionName, field);
  const listed = new Set(named);
  const missing = enrolled.filter((id) => !listed.has(id));
  if (missing.length > 0) {
    const shown = missing.slice(0, 5).join(', ') + (missing.length > 5 ? ', ...' : '');
    throw unprocessable(
      `${field} must name all ${enrolled.length} students of ${sectionName}; ${missing.length} missing (${shown})`,
    );
  }
}

// A register is kept for a day of its section's academic year, never for one still to come.
export function checkRegisterDay(
  date: string,
  today: string,
  section: SectionRow,
  field: string,
): void {
  if (Number(date.slice(0, 4)) !== section.academic_year) {
    throw unprocessable(
      `${field} is outside the ${section.academic_year} academic year of ${section.class_stream_section}`,
    );
  }
  if (date > today) throw unprocessable(`${field} ${date} is after today, ${today}`);
}
