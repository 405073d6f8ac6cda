/*
 * Follows the boundary from failure to recovery: a throwing child gives way to the fallback text
 * while its sibling stays, and one press then draws the child again.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { captureDevLogEachTest } from '../testing/fakeServer';
import { renderWithPaper } from '../testing/render';
import { ErrorBoundary } from './ErrorBoundary';

const log = captureDevLogEachTest();

describe('error boundary', () => {
  it('shows what failed in place of a part that throws while drawing, and can draw it again', () => {
    // React reports a caught drawing error through console.error too, so it is muted until the end
    // of the test.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    let broken = true;
    const Fragile = () => {
      if (broken) throw new Error('cannot draw');
      return <Text>Drawn</Text>;
    };
    renderWithPaper(
      <>
        <Text>Tab bar</Text>
        <ErrorBoundary>
          <Fragile />
        </ErrorBoundary>
      </>,
    );
    expect(screen.getByText('Something went wrong here.')).toBeTruthy();
    expect(screen.getByText('Tab bar')).toBeTruthy();
    expect(log.labels()).toContain('Error while drawing:');
    // Changing the variable redraws nothing by itself; the press resets the boundary, which
    // renders Fragile anew.
    broken = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Drawn')).toBeTruthy();
    quiet.mockRestore();
  });
});
