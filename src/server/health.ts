/*
 * Fetches the health master lists and saves screenings, supplementations and vaccinations, handing
 * each result back as an `Outcome`. Every request pairs a path with a failure reason, and the list
 * requests add a reader that finds the list in the reply. Screening and vaccination saves are
 * judged by status alone, whereas a supplementation save also reads its reply, because a success
 * there may mean that nothing new was stored.
 */
import type { Identifier } from '../lib/records';
import { PATHS } from './paths';
import {
  bareList,
  failed,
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

export function getScreeningTypes(): Promise<Outcome<MasterEntry[]>> {
  return fetchJson(
    PATHS.screeningTypes,
    'Failed to fetch screening types',
    wrappedList<MasterEntry>,
  );
}

export function getVaccineTypes(): Promise<Outcome<MasterEntry[]>> {
  return fetchJson(PATHS.vaccineTypes, 'Failed to fetch vaccine types', wrappedList<MasterEntry>);
}

/**
 * The terms, then the supplements once the terms reply has arrived. Both replies must succeed
 * and read as JSON before either list counts.
 */
export async function getTermsAndSupplements(): Promise<
  Outcome<{ terms: MasterEntry[]; supplements: MasterEntry[] }>
> {
  const termReply = await getJson(PATHS.healthTerms);
  // Only a lost connection ends the load here; any other failure of the terms is judged after the
  // supplements have been requested too.
  if (termReply.kind === 'no-connection') return failed(termReply.kind, termReply.reason);
  const supplementReply = await getJson(PATHS.supplements);
  // The terms reply is itself the list, while the supplements reply holds its list in `data`,
  // hence the two readers.
  const terms = outcomeOf(termReply, 'Failed to fetch terms', bareList<MasterEntry>);
  const supplements = outcomeOf(
    supplementReply,
    'Failed to fetch supplements',
    wrappedList<MasterEntry>,
  );
  // The terms are tested first, so when both replies fail it is the terms failure that the caller
  // gets.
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
  /**
   * Entries are texts, though an `Identifier` may also be a number: a caller holding 12 must put
   * in '12'.
   */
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
  /**
   * Named as in a screening, whereas a vaccination uses `std_vaccinated`.
   */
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
  return postForStatus(PATHS.saveScreening, body, 'Failed to save');
}

/** The server's word on a supplementation save: saved, or already held. */
export type SupplementationReply = 'saved' | 'already recorded';

/**
 * A caller can give `useSave` an `unchanged` that maps 'already recorded' to a notice of its own,
 * which also skips the reset.
 */
export function saveSupplementation(
  body: SupplementationBody,
): Promise<Outcome<SupplementationReply>> {
  // The match is exact: { data: 'Already Recorded' } gives 'already recorded', and any other JSON,
  // such as null, a list or another spelling, gives 'saved'. The null test is needed because
  // typeof null is 'object' and reading `data` from it would throw.
  return postReading(PATHS.saveSupplementation, body, 'Failed to save', (reply) =>
    typeof reply === 'object' &&
    reply !== null &&
    (reply as { data?: unknown }).data === 'Already Recorded'
      ? 'already recorded'
      : 'saved',
  );
}

export function saveVaccination(body: VaccinationBody): Promise<Outcome<void>> {
  return postForStatus(PATHS.saveVaccination, body, 'Failed to save');
}
