import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

import { clearAlerts } from './src/app/alerts';

// A busy machine can take longer than a second to answer a faked request; a lost wait is a flaky test.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with an empty device store and no alert left over from the one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearAlerts();
});
