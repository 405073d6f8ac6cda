/*
 * Collects a username and password, posts them and turns the result into either a login or a
 * notification. The fields keep their text in refs, which handleLogin reads when the button or the
 * password field's submit key calls it. An accepted reply is stored first and its token then
 * handed to the parent through the login prop. Failures to get a usable answer share one message
 * builder, while rejected credentials have a message of their own.
 */
import { useState } from 'react';

import { devLog } from '../lib/devLog';
import type { Outcome } from '../server/request';
import { login as postLogin } from '../server/session';
import { FieldIconButton, LightButton, OutlinedField } from '../widgets/LightControls';
import { useFieldText, useFirstFieldFocused } from './loginFields';
import { LoginFrame } from './LoginFrame';
import { notify } from './notifications';
import { storeLoginResponse } from './ShellOnDemand';
import { usernameKeyboard } from './usernameKeyboard';

const LOGIN_ERROR = 'An error occurred while logging in. Please try again.';

/** A wait as a person says it: seconds under a minute, minutes under two hours, then hours. */
function waitText(seconds: number): string {
  const counted = (count: number, unit: string) => `${count} ${unit}${count === 1 ? '' : 's'}`;
  // A wait of 0 is said as "1 second", never "0 seconds".
  if (seconds < 60) return counted(Math.max(1, seconds), 'second');
  const minutes = Math.ceil(seconds / 60);
  // Both steps round up, so the user is not told to return too early: 61 seconds gives "2
  // minutes", and 7201 seconds gives 121 minutes, then "3 hours".
  return minutes < 120 ? counted(minutes, 'minute') : counted(Math.ceil(minutes / 60), 'hour');
}

/** What the user can do about a failed login, where its kind says more than the general error. */
function failureHint(outcome: Extract<Outcome<unknown>, { ok: false }>): string | undefined {
  if (outcome.kind === 'no-connection') return 'Cannot reach the server. Check the connection.';
  // Only status 429 earns a hint among the refusals; the others rely on the server's own message.
  if (outcome.refusal?.status !== 429) return undefined;
  const wait = outcome.refusal.retryAfterSeconds;
  return `Too many attempts. Try again ${wait === undefined ? 'later' : `in ${waitText(wait)}`}.`;
}

type Props = {
  login: (accessToken: string) => void;
};

export function LoginScreen({ login }: Props) {
  const usernameText = useFieldText();
  const passwordText = useFieldText();
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const focusFirst = useFirstFieldFocused();

  const handleLogin = async () => {
    const username = usernameText.typed.current;
    const password = passwordText.typed.current;
    // Nothing is trimmed, so a single space counts as filled in. Returning before busy is set
    // means there is nothing to undo.
    if (username === '' || password === '') {
      notify('error', 'Error', 'Please enter your credentials.');
      return;
    }
    setBusy(true);
    const loginFailed = (reason: unknown, ...said: (string | undefined)[]) => {
      devLog('Error during login:', reason);
      // Missing parts are filtered out so they leave no blank lines. A 429 without a server
      // message and with a 90 second wait shows the general error, then "Too many attempts. Try
      // again in 2 minutes."
      notify('error', 'Error', [LOGIN_ERROR, ...said].filter(Boolean).join('\n'));
    };
    try {
      const outcome = await postLogin(username, password);
      if (!outcome.ok) {
        // The server's own reason, as a refused save tells it, then what the user can do.
        loginFailed(outcome.reason, outcome.refusal?.message, failureHint(outcome));
        return;
      }
      const reply = outcome.value;
      devLog('Login data:', reply.logged);
      if (reply.accepted) {
        // Awaited before login is called: if storing fails, control jumps to the catch and the
        // parent is never given the token.
        await storeLoginResponse(reply.reply);
        login(reply.token);
        notify('success', 'Login Successful', 'You have logged in successfully!');
      } else {
        // The request itself succeeded here but the credentials were not accepted, so the reply's
        // status is shown as the detail.
        devLog('Invalid credentials:', reply.logged);
        notify('error', 'Invalid credentials. Please provide a correct credentials.', reply.status);
      }
    } catch (error) {
      loginFailed(error);
    } finally {
      // Runs after the early return for a failed outcome too, so the button stops showing busy on
      // every path.
      setBusy(false);
    }
  };

  return (
    <LoginFrame>
      <OutlinedField
        label="Username"
        placeholder="Enter your username"
        autoFocus={focusFirst}
        {...usernameKeyboard}
        autoCapitalize="none"
        autoCorrect={false}
        {...usernameText.field}
      />
      <OutlinedField
        label="Password"
        placeholder="Enter your password"
        autoCapitalize="none"
        autoCorrect={false}
        secureTextEntry={passwordHidden}
        {...passwordText.field}
        onSubmitEditing={handleLogin}
        right={
          <FieldIconButton
            icon={passwordHidden ? 'eye-off' : 'eye'}
            label={passwordHidden ? 'Show password' : 'Hide password'}
            onPress={() => setPasswordHidden((hidden) => !hidden)}
          />
        }
      />
      <LightButton label="Login" busy={busy} onPress={handleLogin} style={buttonSpacing} />
    </LoginFrame>
  );
}

// A plain object: the browser's button, drawn before the view library has loaded, takes it too.
const buttonSpacing = { marginTop: 8, minHeight: 48 };
