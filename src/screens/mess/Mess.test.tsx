/*
 * Drives the rendered mess menu through its accessible roles and labels, with navigation replaced
 * by one mock whose recorded calls show what would have opened. The first group covers the cards;
 * the second runs the same scenarios against both dialogs, which differ only in title and target
 * screens. Those scenarios submit or close a dialog, wait for it to leave the tree, open it again
 * and look at which choices survived.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithPaper } from '../../testing/render';
import { Mess } from './Mess';

const mockNavigate = jest.fn();
// Jest hoists this call above the imports, and lets the factory refer to an outer variable only
// because its name starts with "mock". The variable is read inside the arrow, when a press
// navigates, so it is already initialised by then.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// One mock serves every test, and the tests compare its whole call list, so calls left from an
// earlier test would break them.
beforeEach(() => mockNavigate.mockClear());

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const radio = (name: string) => screen.getByRole('radio', { name });
const choose = (name: string) => fireEvent.press(radio(name));
const selected = (name: string) => radio(name).props.accessibilityState.checked;
/**
 * The card and its dialog share a title, so the role tells them apart. The query form returns null
 * where a get would throw, which the checks for absence need.
 */
const heading = (title: string) => screen.queryByRole('header', { name: title });
// A dialog fades out before it leaves the tree.
const closed = async (title: string) => {
  // Real time has to pass here, inside act so that the state updates made meanwhile are applied
  // before the next check.
  await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  expect(heading(title)).toBeNull();
};

describe('mess menu', () => {
  it.each([
    ['Centrally Procured', 'Centrally Procured'],
    ['Local Procurement', 'Local Procurement'],
  ])('opens %s straight from its card', (card, route) => {
    renderWithPaper(<Mess />);
    press(card);
    expect(mockNavigate.mock.calls).toEqual([[route]]);
  });

  it('shows a dialog from its card with no category chosen and no meal group', () => {
    renderWithPaper(<Mess />);
    expect(heading('Stock Issue')).toBeNull();
    press('Stock Issue');
    expect(heading('Stock Issue')).toBeTruthy();
    expect(heading('Stock Balance')).toBeNull();
    expect(screen.getByText('Choose Item Category: ')).toBeTruthy();
    expect(screen.getByLabelText('Choose Item Category')).toBeTruthy();
    expect(selected('Centrally Supplied Item')).toBe(false);
    expect(selected('Locally Procured Item')).toBe(false);
    expect(screen.queryByText('Item Issue For:')).toBeNull();
  });
});

describe.each([
  ['Stock Issue', 'Centrally Stock Issue', 'Local Stock Issue'],
  ['Stock Balance', 'Central Stock Balance', 'Local Stock Balance'],
])('%s dialog', (title, central, local) => {
  const open = () => {
    renderWithPaper(<Mess />);
    press(title);
  };
  const reopen = async () => {
    await closed(title);
    press(title);
  };

  it('asks for a category when none is chosen, and stays open', () => {
    open();
    press('Next');
    expect(screen.getByText('Alert!')).toBeTruthy();
    expect(screen.getByText('Please select a category.')).toBeTruthy();
    press('OK');
    expect(heading(title)).toBeTruthy();
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it.each([
    [[], '1_meal'],
    [['3 Meal'], '3_meal'],
    [['3 Meal', '2 Meal'], '2_meal'],
  ])(
    'opens the central screen after meals %j with meal %s, then forgets both choices',
    async (meals, meal) => {
      open();
      choose('Centrally Supplied Item');
      expect(screen.getByText('Item Issue For:')).toBeTruthy();
      expect(screen.getByLabelText('Item Issue For')).toBeTruthy();
      expect(selected('1 Meal')).toBe(true);
      meals.forEach(choose);
      press('Next');
      // Comparing the full list proves both the arguments and that there was just one call.
      expect(mockNavigate.mock.calls).toEqual([[central, { meal }]]);

      await reopen();
      expect(selected('Centrally Supplied Item')).toBe(false);
      choose('Centrally Supplied Item');
      // The meal group is on screen only under the central category, so that has to be chosen
      // again before the meal can be read.
      expect(selected('1 Meal')).toBe(true);
    },
  );

  it('opens the local screen without parameters, forgetting the category but not the meal', async () => {
    open();
    choose('Centrally Supplied Item');
    choose('2 Meal');
    choose('Locally Procured Item');
    expect(selected('Locally Procured Item')).toBe(true);
    expect(screen.queryByText('Item Issue For:')).toBeNull();
    press('Next');
    expect(mockNavigate.mock.calls).toEqual([[local]]);

    await reopen();
    expect(selected('Locally Procured Item')).toBe(false);
    choose('Centrally Supplied Item');
    // Switching to local hides the meal group without resetting it: "2 Meal" outlives both the
    // switch and the local submit.
    expect(selected('2 Meal')).toBe(true);
  });

  it('forgets both choices when closed with the close icon, and opens nothing', async () => {
    open();
    choose('Centrally Supplied Item');
    choose('3 Meal');
    press('Close');
    await reopen();
    expect(mockNavigate).not.toHaveBeenCalled();
    expect(selected('Centrally Supplied Item')).toBe(false);
    choose('Centrally Supplied Item');
    expect(selected('1 Meal')).toBe(true);
  });

  it('acts once on a quick double tap of Next, and again once shown again', async () => {
    open();
    choose('Locally Procured Item');
    const next = screen.getByRole('button', { name: 'Next' });
    fireEvent.press(next);
    fireEvent.press(next);
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    // The first tap has already cleared the category, so a second one that got through would raise
    // this alert.
    expect(screen.queryByText('Alert!')).toBeNull();

    await reopen();
    press('Next');
    expect(screen.getByText('Alert!')).toBeTruthy();
  });
});
