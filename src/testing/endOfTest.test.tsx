import { render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** Changes its text once, a little after it is drawn, as a field's placeholder or a fade does. */
function ChangesLater() {
  const [changed, setChanged] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setChanged(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return <Text>{changed ? 'changed' : 'as drawn'}</Text>;
}

// A test that ends while a timer of its screen is due must not fail for an update nobody checks.
// Here the busy wait stands in for a loaded machine, which makes a test's last steps slow.
it('ends cleanly while a timer of its screen is due', async () => {
  render(<ChangesLater />);
  expect(await screen.findByText('as drawn')).toBeTruthy();
  const busyUntil = Date.now() + 40;
  while (Date.now() < busyUntil) {
    // Nothing: the timer falls due meanwhile.
  }
});
