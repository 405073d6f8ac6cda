import { useState } from 'react';
import {
  Image,
  ImageBackground,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
} from 'react-native';

import { devLog } from '../lib/devLog';
import { storeLoginResponse } from '../server/loginStore';
import { login as postLogin } from '../server/session';
import { FieldIconButton, LightButton, OutlinedField } from '../widgets/LightControls';
import { notify } from './notify';
import { usernameKeyboard } from './usernameKeyboard';

const background = require('../assets/login-background.png');
const logo = require('../assets/dolvek.png');

type Props = {
  login: (accessToken: string) => void;
};

export function LoginScreen({ login }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);

  const handleLogin = async () => {
    if (username === '' || password === '') {
      notify('error', 'Error', 'Please enter your credentials.');
      return;
    }
    setBusy(true);
    const loginFailed = (reason: unknown) => {
      devLog('Error during login:', reason);
      notify('error', 'Error', 'An error occurred while logging in. Please try again.');
    };
    try {
      const outcome = await postLogin(username, password);
      if (!outcome.ok) {
        loginFailed(outcome.reason);
        return;
      }
      const reply = outcome.value;
      devLog('Login data:', reply.logged);
      if (reply.accepted) {
        await storeLoginResponse(reply.reply);
        login(reply.token);
        notify('success', 'Login Successful', 'You have logged in successfully!');
      } else {
        devLog('Invalid credentials:', reply.logged);
        notify('error', 'Invalid credentials. Please provide a correct credentials.', reply.status);
      }
    } catch (error) {
      loginFailed(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <ImageBackground source={background} style={styles.background} resizeMode="cover">
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <Image source={logo} style={styles.logo} accessibilityIgnoresInvertColors />
          <OutlinedField
            label="Username"
            placeholder="Enter your username"
            {...usernameKeyboard}
            autoCapitalize="none"
            autoCorrect={false}
            value={username}
            onChangeText={setUsername}
          />
          <OutlinedField
            label="Password"
            placeholder="Enter your password"
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry={passwordHidden}
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={handleLogin}
            right={
              <FieldIconButton
                icon={passwordHidden ? 'eye-off' : 'eye'}
                label={passwordHidden ? 'Show password' : 'Hide password'}
                onPress={() => setPasswordHidden((hidden) => !hidden)}
              />
            }
          />
          <LightButton label="Login" busy={busy} onPress={handleLogin} style={styles.button} />
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%', height: '100%' },
  fill: { flex: 1 },
  form: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: 24,
    maxWidth: 480,
    width: '100%',
    alignSelf: 'center',
  },
  logo: { width: 100, height: 100, alignSelf: 'center', marginBottom: 24 },
  button: { marginTop: 8, minHeight: 48 },
});
