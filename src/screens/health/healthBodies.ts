import type { MainStackParamList } from '../routes';
import type { ScreeningBody, SupplementationBody, VaccinationBody } from '../../server/health';
import { idTexts, type Marks } from '../../lib/marks';

export type ScreeningColumn = 'screened' | 'referred';

/**
 * Leaves out members whose value is missing (the entry they come from had no such field), so
 * none is sent as null; the order of the others stays.
 */
function withoutMissing<T extends object>(body: T): T {
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== undefined)) as T;
}

export function screeningBody(
  params: MainStackParamList['Health Screening'],
  marks: Marks<ScreeningColumn>,
): ScreeningBody {
  return withoutMissing({
    screening: params.screeningId,
    std_class: params.classStreamId,
    std_stream: params.orgStreamId,
    std_section: params.sectionId,
    date: params.date,
    std_screened: idTexts(marks.screened),
    std_referred: idTexts(marks.referred),
    organization_id: params.org_id,
    user_id: params.staffId,
    academicYear: params.academicYear,
  });
}

// The students given the supplement travel under `std_screened`, as the server expects.
export function supplementationBody(
  params: MainStackParamList['Supplementation'],
  marks: Marks<'given'>,
): SupplementationBody {
  return withoutMissing({
    term_id: params.termId,
    std_class: params.classStreamId,
    std_stream: params.orgStreamId,
    std_section: params.sectionId,
    date: params.date,
    std_screened: idTexts(marks.given),
    supplementation: params.supplementation,
    organization_id: params.org_id,
    user_id: params.staffId,
  });
}

export function vaccinationBody(
  params: MainStackParamList['Vaccination'],
  marks: Marks<'vaccinated'>,
): VaccinationBody {
  return withoutMissing({
    vaccination: params.vaccination,
    std_class: params.classStreamId,
    std_stream: params.orgStreamId,
    std_section: params.sectionId,
    date: params.date,
    std_vaccinated: idTexts(marks.vaccinated),
    dose: params.dose,
    organization_id: params.org_id,
    user_id: params.staffId,
  });
}
