// The browser starts the app with react-native-web's registry directly: the 'expo' package's entry
// would bring Expo's native-module runtime, which nothing on the web uses, into the first file.
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// Installs the loader that fetches the files split off the first one (the shell) on demand.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would type-check Expo's own sources
require('expo/src/async-require');

AppRegistry.registerComponent('main', () => App);
AppRegistry.runApplication('main', { rootTag: document.getElementById('root') });
