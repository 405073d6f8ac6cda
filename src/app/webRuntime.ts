// Imported first by the browser's entry, before React DOM loads.

// Installs the loader that fetches the files split off the first one (the shell) on demand.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would type-check Expo's own sources
require('expo/src/async-require');

// Under the development server: fast refresh (which must hook in before React DOM starts), the
// reload socket, and the live-reload client the loader registers each file with. The export
// drops all of it.
if (__DEV__) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  require('expo/src/async-require/setup');
}
