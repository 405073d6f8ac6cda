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
// may replace the reply with another staff member's; none of this tab's requests may go out as them.
type Holder = { staffId: unknown; takenOver: boolean };
let holder: Holder | null = null;
const takeoverListeners = new Set<() => void>();

/**
 * Calls `listener` once each time the session's stored reply is found to belong to another staff
 * member; from then on the reply reads as missing here until this instance stores one again.
 */
export function onSessionTakenOver(listener: () => void): () => void {
  takeoverListeners.add(listener);
  return () => {
    takeoverListeners.delete(listener);
  };
}

/** Writes the login reply, less its token, replacing any earlier one. Rejects when the store refuses. */
export async function storeLoginResponse(reply: Record<string, unknown>): Promise<void> {
  await AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(withoutToken(reply)));
  holder = { staffId: isRecord(reply.user) ? reply.user.staff_id : undefined, takenOver: false };
}

export async function removeLoginResponse(): Promise<void> {
  await AsyncStorage.removeItem(LOGIN_RESPONSE_KEY);
  holder = null;
}

/** The reply, or null where it is another staff member's than this session's (told once). */
function ownReply(reply: LoginResponse): LoginResponse | null {
  if (holder === null || reply.user.staff_id === holder.staffId) return reply;
  if (!holder.takenOver) {
    holder.takenOver = true;
    takeoverListeners.forEach((listener) => listener());
  }
  return null;
}

/**
 * The stored login reply, or null when there is none, it cannot be read as one, or it is another
 * staff member's than the one this session logged in. Never throws.
 */
export async function readLoginResponse(): Promise<LoginResponse | null> {
  try {
    const text = await AsyncStorage.getItem(LOGIN_RESPONSE_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !isRecord(parsed.user) || !Array.isArray(parsed.roles)) return null;
    return ownReply(parsed as LoginResponse);
  } catch {
    return null;
  }
}

export const NO_LOGIN_REPLY = 'no stored login reply found';

/** The staff member's roles from the stored reply, or null when there is none. */
export async function storedRoles(): Promise<Role[] | null> {
  return (await readLoginResponse())?.roles ?? null;
}
