import { cleanupAsync } from '@testing-library/react-native/pure';

// The testing library's own clean-up after each test waits one turn of the event loop before it
// unmounts what the test drew. A timer that falls due in that turn (a field's placeholder, the tab
// view's transition, a dialog's fade) then updates a screen outside act(), which fails a test that
// has already passed, the more often the busier the machine. Unmounting at once leaves those timers
// nothing to update. This file is set up before the library registers its hook, so this one runs
// first; the library's then finds nothing left to unmount.
// (Each render's clean-up unmounts the moment it is called; only its act() then waits.)
afterEach(async () => {
  await cleanupAsync();
});
