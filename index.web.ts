// The browser starts the app with React DOM directly: the 'expo' package's entry would bring
// Expo's native-module runtime, which nothing on the web uses, into the first file, and the login
// page is drawn with the page's own elements, so react-native-web comes only with the shell.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import App from './src/app/App';

// Installs the loader that fetches the files split off the first one (the shell) on demand.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would type-check Expo's own sources
require('expo/src/async-require');

createRoot(document.getElementById('root')!).render(createElement(App));
