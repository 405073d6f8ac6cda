import { postReading, type Outcome } from './request';

/** Sends the user name and password exactly as typed; the reply is read whatever it holds. */
export function login(email: string, password: string): Promise<Outcome<unknown>> {
  return postReading(
    '/api/mobilelogin',
    { email, password },
    'Network response was not ok',
    (body) => body,
  );
}
