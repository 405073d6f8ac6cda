import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearAlerts } from './src/app/alerts';

// Every test starts with an empty device store and no alert left over from the one before.
beforeEach(async () => {
  await AsyncStorage.clear();
  clearAlerts();
});
