import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';
import { format } from 'util';

import { clearAlerts } from './src/widgets/alerts';

// A busy machine can take longer than a second to answer a faked request; a lost wait is a flaky test.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with an empty device store and no alert left over from the one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearAlerts();
});

// An error or a warning on the console (React's act() warning among them) fails the test that
// printed it; a test that expects one mocks that console method itself. The developer log stays.
let printed: string[] = [];
beforeEach(() => {
  printed = [];
  for (const level of ['error', 'warn'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // The app's own frames say where the call came from; React's own stack is no help.
      const from = (new Error().stack ?? '')
        .split('\n')
        .filter((line) => line.includes('/src/') && !line.includes('node_modules'))
        .slice(0, 4);
      printed.push([`console.${level}: ${format(...args)}`, ...from].join('\n'));
    });
  }
});
afterEach(() => {
  const unexpected = printed;
  printed = [];
  if (unexpected.length > 0) {
    throw new Error(`The test printed to the console:\n\n${unexpected.join('\n\n')}`);
  }
});
