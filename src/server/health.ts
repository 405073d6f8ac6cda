import type { Identifier } from '../lib/records';
import {
  bareList,
  fetchJson,
  getJson,
  outcomeOf,
  postForStatus,
  postReading,
  wrappedList,
  type Outcome,
} from './request';

/** An entry of a health master list: screening types, terms, supplements, vaccine types. */
export type MasterEntry = { id: Identifier; Name?: unknown; [key: string]: unknown };

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters';

export function getScreeningTypes(): Promise<Outcome<MasterEntry[]>> {
  return fetchJson(
    `${MASTERS}/HealthScreening`,
    'Failed to fetch screening types',
    wrappedList<MasterEntry>,
  );
}

export function getVaccineTypes(): Promise<Outcome<MasterEntry[]>> {
  return fetchJson(
    `${MASTERS}/VaccineType`,
    'Failed to fetch vaccine types',
    wrappedList<MasterEntry>,
  );
}

/**
 * The terms, then the supplements once the terms reply has arrived. Both replies must succeed
 * and read as JSON before either list counts.
 */
export async function getTermsAndSupplements(): Promise<
  Outcome<{ terms: MasterEntry[]; supplements: MasterEntry[] }>
> {
  const termReply = await getJson('/api/report/all_healthterm_List');
  if (termReply.kind === 'no-connection') {
    return { ok: false, kind: termReply.kind, reason: termReply.reason };
  }
  const supplementReply = await getJson(`${MASTERS}/HealthSupplementation`);
  const terms = outcomeOf(termReply, 'Failed to fetch terms', bareList<MasterEntry>);
  const supplements = outcomeOf(
    supplementReply,
    'Failed to fetch supplements',
    wrappedList<MasterEntry>,
  );
  if (!terms.ok) return terms;
  if (!supplements.ok) return supplements;
  return {
    ok: true,
    status: supplements.status,
    value: { terms: terms.value, supplements: supplements.value },
  };
}

export type ScreeningBody = {
  screening?: Identifier;
  std_class?: Identifier;
  std_stream?: Identifier;
  std_section?: Identifier;
  date: string;
  std_screened: string[];
  std_referred: string[];
  organization_id?: Identifier;
  user_id?: Identifier;
  academicYear: number;
};

export type SupplementationBody = {
  term_id?: Identifier;
  std_class?: Identifier;
  std_stream?: Identifier;
  std_section?: Identifier;
  date: string;
  std_screened: string[];
  supplementation?: Identifier;
  organization_id?: Identifier;
  user_id?: Identifier;
};

export type VaccinationBody = {
  vaccination?: Identifier;
  std_class?: Identifier;
  std_stream?: Identifier;
  std_section?: Identifier;
  date: string;
  std_vaccinated: string[];
  dose: string;
  organization_id?: Identifier;
  user_id?: Identifier;
};

export function saveHealthScreening(body: ScreeningBody): Promise<Outcome<void>> {
  return postForStatus('/api/ruvo/students/addHealthScreeningRecords', body, 'Failed to save');
}

/** The server's word on a supplementation save: saved, or already held. */
export type SupplementationReply = 'saved' | 'already recorded';

export function saveSupplementation(
  body: SupplementationBody,
): Promise<Outcome<SupplementationReply>> {
  return postReading(
    '/api/ruvo/students/addSupplementationRecords',
    body,
    'Failed to save',
    (reply) =>
      typeof reply === 'object' &&
      reply !== null &&
      (reply as { data?: unknown }).data === 'Already Recorded'
        ? 'already recorded'
        : 'saved',
  );
}

export function saveVaccination(body: VaccinationBody): Promise<Outcome<void>> {
  return postForStatus('/api/ruvo/students/addVaccinationRecords', body, 'Failed to save');
}
