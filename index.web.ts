// The browser starts the app with React DOM directly: the 'expo' package's entry would bring
// Expo's native-module runtime, which nothing on the web uses, into the first file, and the login
// page is drawn with the page's own elements, so react-native-web comes only with the shell.
import './src/app/webRuntime';

import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

import App from './src/app/App';

createRoot(document.getElementById('root')!).render(createElement(App));
