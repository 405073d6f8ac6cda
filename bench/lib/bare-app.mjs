// Two yardsticks built from this repo's node_modules: a bare Expo app on the client's libraries (what
// an app on this stack weighs and how fast its login screen comes up when nothing is trimmed or
// deferred), and a minimal app, React DOM and react-native-web alone drawing two fields and a
// button (the least any login page on this stack can load).
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWebExport } from '../../scripts/web-export.mjs';
import { REPO_ROOT } from './web-export.mjs';

const NODE_MODULES = join(REPO_ROOT, 'node_modules');

/** The files every yardstick app has: a package, an Expo config and a Metro config. */
const projectFiles = (slug, name) => ({
  'package.json': JSON.stringify({ name: slug, version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name, slug, web: { bundler: 'metro', output: 'single' } },
  }),
  // Metro reads only files under its watch folders, and node_modules is a link to the client's.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(NODE_MODULES)}];
module.exports = config;
`,
});

const BARE_FILES = {
  ...projectFiles('bare-app', 'Bare App'),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  // The client's libraries used the plain way: the package indexes, Paper's default icons, a
  // navigator from the start and the date picker mounted with the app.
  'App.js': `import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

function Login({ navigation }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">Staff login</Text>
      <TextInput mode="outlined" label="Username" value={username} onChangeText={setUsername} />
      <TextInput
        mode="outlined"
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={hidden}
        right={<TextInput.Icon icon={hidden ? 'eye-off' : 'eye'} onPress={() => setHidden(!hidden)} />}
      />
      <Button mode="contained" onPress={() => navigation.navigate('Shell')}>
        Login
      </Button>
    </View>
  );
}

function Register() {
  const [ticked, setTicked] = useState(false);
  return (
    <View style={styles.screen}>
      <Checkbox status={ticked ? 'checked' : 'unchecked'} onPress={() => setTicked(!ticked)} />
      <input type="date" aria-label="Date" />
    </View>
  );
}

function Shell() {
  return (
    <Tabs.Navigator>
      <Tabs.Screen name="Register" component={Register} />
    </Tabs.Navigator>
  );
}

export default function App() {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Login" component={Login} />
            <Stack.Screen name="Shell" component={Shell} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, padding: 16, gap: 12 } });
`,
};

// Built by Expo's Metro like the others, but its entry imports neither 'expo' nor any Expo
// package, so only React, React DOM, react-native-web and Metro's module runtime are in it.
const MINIMAL_FILES = {
  ...projectFiles('minimal-app', 'Minimal App'),
  'index.js': `import { AppRegistry } from 'react-native';
import App from './App';
AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
`,
  'App.js': `import { useState } from 'react';
import { Button, StyleSheet, TextInput, View } from 'react-native';

export default function App() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.screen}>
      <TextInput
        style={styles.field}
        placeholder="Username"
        value={username}
        onChangeText={setUsername}
      />
      <TextInput
        style={styles.field}
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      <Button title="Login" onPress={() => setPassword('')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 16, gap: 12 },
  field: { borderWidth: 1, borderColor: '#79747e', borderRadius: 4, padding: 12 },
});
`,
};

/**
 * Writes an app's files into a temp dir beside a link to the client's node_modules (nothing is
 * installed) and builds its web export the client's way, compressed copies included.
 * `cleanup()` removes both.
 */
function yardstickExport(slug, label, files) {
  const app = mkdtempSync(join(tmpdir(), `bench-${slug}-`));
  const dir = join(app, 'dist');
  const cleanup = () => rmSync(app, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(app, name), text);
    symlinkSync(NODE_MODULES, join(app, 'node_modules'), 'dir');
    mkdirSync(dir);
    console.error(`building the ${label}'s web export into ${dir} ...`);
    buildWebExport(dir, { cwd: app });
  } catch (error) {
    cleanup();
    throw error;
  }
  return { dir, cleanup };
}

/** The bare Expo app's web export; `cleanup()` removes it. */
export const bareAppExport = () => yardstickExport('bare-app', 'bare app', BARE_FILES);

/** The minimal app's web export; `cleanup()` removes it. */
export const minimalAppExport = () => yardstickExport('minimal-app', 'minimal app', MINIMAL_FILES);
