import { z } from 'zod';
import { calendarDate, id, idText, listOf, says, textId } from '../../fields.ts';

// The members every health save shares, in the order they are judged.
const classSection = {
  organization_id: id(),
  std_class: id(),
  std_stream: id(),
  std_section: id(),
  date: calendarDate(),
  user_id: id(),
};

const students = listOf(idText('must be a student id written as text, e.g. "70001"'), {
  notAList: 'must be a list of student ids',
  max: 1000,
  tooMany: 'has too many students',
});

const masterId = textId('must be the text id of an entry');

// The reply names the first member that is wrong, in the order each object lists them.
export const screeningBody = z.object({
  screening: id(),
  ...classSection,
  // Judged against the section's year, once the section is known.
  academicYear: z.unknown().optional(),
  std_screened: students,
  std_referred: students,
});

export const supplementationBody = z.object({
  term_id: masterId,
  supplementation: id(),
  ...classSection,
  // The students given the supplement travel under the screening form's name.
  std_screened: students,
});

export const vaccinationBody = z.object({
  vaccination: masterId,
  dose: z.literal(['1', '2', '3'], says('must be the text "1", "2" or "3"')).transform(Number),
  ...classSection,
  std_vaccinated: students,
});

export type ClassSectionMembers = {
  [Member in keyof typeof classSection]: z.output<(typeof classSection)[Member]>;
};
