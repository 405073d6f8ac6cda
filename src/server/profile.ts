import { isRecord } from '../lib/records';
import { NO_LOGIN_REPLY, readLoginResponse } from './loginStore';
import { PATHS } from './paths';
import { failed, fetchJson, wrappedRecord, type Outcome } from './request';

/** The staff member's own record as the server holds it; members may be missing. */
export type StaffProfile = {
  name?: unknown;
  email?: unknown;
  position_title_name?: unknown;
  positionlevel?: unknown;
  contact_no?: unknown;
  cid_work_permit?: unknown;
  appointment_details?: unknown;
  p_village_name?: unknown;
  p_dzongkhagName?: unknown;
  working_agency?: unknown;
  working_dzongkhagName?: unknown;
  working_gewog?: unknown;
  [key: string]: unknown;
};

export type ProfileReply = {
  /** Null when the reply holds no record. */
  profile: StaffProfile | null;
  /** The `roleName` of the first role of the stored login reply; undefined where it has none. */
  roleName: unknown;
};

/** The logged-in staff member's profile, with the first role of the stored login reply. */
export async function fetchStaffProfile(): Promise<Outcome<ProfileReply>> {
  const stored = await readLoginResponse();
  if (!stored) return failed('no-login', NO_LOGIN_REPLY);
  const firstRole = stored.roles[0];
  return fetchJson(
    PATHS.staffProfile(stored.user.staff_id),
    'Failed to fetch profileData',
    (body) => ({
      profile: wrappedRecord<StaffProfile>(body),
      roleName: isRecord(firstRole) ? firstRole.roleName : undefined,
    }),
  );
}
