import AsyncStorage from '@react-native-async-storage/async-storage';

import { isRecord, type Identifier } from '../lib/records';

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

export function withoutToken(reply: Record<string, unknown>): Record<string, unknown> {
  const { access_token: _token, ...rest } = reply;
  return rest;
}

/** Writes the login reply, less its token, replacing any earlier one. Rejects when the store refuses. */
export async function storeLoginResponse(reply: Record<string, unknown>): Promise<void> {
  await AsyncStorage.setItem(LOGIN_RESPONSE_KEY, JSON.stringify(withoutToken(reply)));
}

export async function removeLoginResponse(): Promise<void> {
  await AsyncStorage.removeItem(LOGIN_RESPONSE_KEY);
}

/** The stored login reply, or null when there is none or it cannot be read as one. Never throws. */
export async function readLoginResponse(): Promise<LoginResponse | null> {
  try {
    const text = await AsyncStorage.getItem(LOGIN_RESPONSE_KEY);
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (!isRecord(parsed) || !isRecord(parsed.user) || !Array.isArray(parsed.roles)) return null;
    return parsed as LoginResponse;
  } catch {
    return null;
  }
}

export const NO_LOGIN_REPLY = 'no stored login reply found';

/** The staff member's roles from the stored reply, or null when there is none. */
export async function storedRoles(): Promise<Role[] | null> {
  return (await readLoginResponse())?.roles ?? null;
}
