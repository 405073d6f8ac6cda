import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord, type Identifier } from '../lib/records';
import { withoutToken } from './session';

export const LOGIN_RESPONSE_KEY = 'loginResponse';

export type Role = { roleName?: string; [key: string]: unknown };

/** The login reply as stored: everything the server sent but the access token. */
export type LoginResponse = {
  user: {
    staff_id: Identifier;
    org_organization_id: Identifier;
    dzon_id?: Identifier;
    [key: string]: unknown;
  };
  roles: Role[];
  status?: unknown;
  [key: string]: unknown;
};

// Whose login this instance of the app stored. A browser's tabs share the store, so another tab
// may replace the reply with another staff member's, or remove it; none of this tab's requests may
// go out as them, or once the session was ended there.
type Holder = { staffId: unknown; takenOver: boolean };
let holder: Holder | null = null;
// The holder's staff member once the session was ended elsewhere: no reply's.
const ENDED = Symbol('ended');
// Counts the sessions begun and ended here, so that what was asked in one is not answered in the next.
let round = 0;

/** How this instance's session was ended from elsewhere: another login, or a logout. */
export type EndedBy = 'another account' | 'logout';
const endedListeners = new Set<(by: EndedBy) => void>();

/**
 * Calls `listener` once each time the session's stored reply is found to belong to another staff
 * member, or is removed by another instance of the app; from then on the reply reads as missing
 * here until this instance stores one again.
 */
export function onSessionEndedElsewhere(listener: (by: EndedBy) => void): () => void {
  endedListeners.add(listener);
  return () => {
    endedListeners.delete(listener);
  };
}

/** Changes with every session begun or ended in this instance. */
export function sessionRound(): number {
  return round;
}

/** Writes the login reply, less its token, replacing any earlier one. Rejects when the store refuses. */
export async function storeLoginResponse(reply: Record<string, unknown>): Promise<void> {
  await AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(withoutToken(reply)));
  holder = { staffId: isRecord(reply.user) ? reply.user.staff_id : undefined, takenOver: false };
  round += 1;
}

export async function removeLoginResponse(): Promise<void> {
  await AsyncStorage.removeItem(LOGIN_RESPONSE_KEY);
  holder = null;
  round += 1;
}

function endSession(by: EndedBy) {
  round += 1;
  endedListeners.forEach((listener) => listener(by));
}

/** The reply, or null where it is another staff member's than this session's (told once). */
function ownReply(reply: LoginResponse): LoginResponse | null {
  if (holder === null || reply.user.staff_id === holder.staffId) return reply;
  if (!holder.takenOver) {
    holder.takenOver = true;
    endSession('another account');
  }
  return null;
}

function parsedReply(text: string): LoginResponse | null {
  const parsed: unknown = JSON.parse(text);
  if (!isRecord(parsed) || !isRecord(parsed.user) || !Array.isArray(parsed.roles)) return null;
  return parsed as LoginResponse;
}

/**
 * Takes what another instance of the app (another tab of the browser) did to the store: `key`
 * the entry it changed (null when it cleared them all), `text` what the entry now holds. A
 * removed reply ends this session as a logout, another staff member's as a takeover.
 */
export function storedElsewhere(key: string | null, text: string | null): void {
  if (holder === null || holder.takenOver || (key !== null && key !== LOGIN_RESPONSE_KEY)) return;
  let reply: LoginResponse | null = null;
  try {
    reply = text === null ? null : parsedReply(text);
  } catch {
    // An entry that is no login reply leaves this session nothing to go on, as a removal does.
  }
  if (reply !== null) {
    ownReply(reply);
    return;
  }
  // A save still under way here must not go out as whoever logs in there next.
  holder = { staffId: ENDED, takenOver: true };
  endSession('logout');
}

/**
 * The stored login reply, or null when there is none, it cannot be read as one, or it is another
 * staff member's than the one this session logged in. Never throws.
 */
export async function readLoginResponse(): Promise<LoginResponse | null> {
  try {
    const text = await AsyncStorage.getItem(LOGIN_RESPONSE_KEY);
    if (text === null) return null;
    const reply = parsedReply(text);
    return reply === null ? null : ownReply(reply);
  } catch {
    return null;
  }
}

export const NO_LOGIN_REPLY = 'no stored login reply found';

/** The staff member's roles from the stored reply, or null when there is none. */
export async function storedRoles(): Promise<Role[] | null> {
  return (await readLoginResponse())?.roles ?? null;
}
