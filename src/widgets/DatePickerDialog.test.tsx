/*
 * Checks two date dialogs: the inline picker that DateField opens, and the Android one, which
 * draws nothing itself. The first suite presses the dialog's buttons, hands days to the picker's
 * change handler and reads what reached onConfirm. The second mocks the system dialog's open call,
 * then answers through the options that call received. Both suites share one field day and one
 * latest day.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DatePickerDialog as AndroidPicker } from './DatePickerDialog.android';
import { DateField } from './DateField';

jest.mock('@react-native-community/datetimepicker', () => {
  const actual = jest.requireActual('@react-native-community/datetimepicker');
  // Only the Android opener is replaced. The default export stays the actual component, which the
  // iOS suite looks up by type.
  return {
    __esModule: true,
    ...actual,
    DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
  };
});

const FIELD_DAY = new Date(2026, 2, 5);
/**
 * The last millisecond of 20 March, as months count from zero.
 */
const LATEST = new Date(2026, 2, 20, 23, 59, 59, 999);

describe('the date dialog on iOS', () => {
  const confirmed: Date[] = [];
  beforeEach(() => {
    // Emptied in place, because Field's callback pushes into this same array in each test.
    confirmed.length = 0;
  });

  // Keeps the confirmed day in state and feeds it back to the field, so a test can see the shown
  // text change.
  function Field() {
    const [date, setDate] = useState(FIELD_DAY);
    return (
      <DateField
        label="Attendance Date"
        text={date.toDateString()}
        date={date}
        latest={LATEST}
        onConfirm={(picked) => {
          confirmed.push(picked);
          setDate(picked);
        }}
      />
    );
  }

  const openPicker = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Pick date' }));
    expect(screen.getByRole('header', { name: 'Select date' })).toBeTruthy();
    return screen.UNSAFE_getByType(DateTimePicker);
  };
  // The dialog ignores the event, so an empty one will do. Without act, the new day might not be
  // rendered before Save is pressed.
  const turnTo = (picker: { props: Record<string, unknown> }, day: Date) =>
    act(() => (picker.props.onValueChange as (event: object, date: Date) => void)({}, day));

  it('keeps the day turned to with Save, at its midnight, no later than the latest day', () => {
    render(
      <PaperProvider>
        <Field />
      </PaperProvider>,
    );
    expect(screen.queryByRole('header', { name: 'Select date' })).toBeNull();
    const picker = openPicker();
    expect(picker.props).toMatchObject({ value: FIELD_DAY, mode: 'date', maximumDate: LATEST });
    // 14:45 goes in and midnight of 9 March must come out, since Save confirms the start of the
    // day.
    turnTo(picker, new Date(2026, 2, 9, 14, 45));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(confirmed).toEqual([new Date(2026, 2, 9)]);
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    expect(screen.getByDisplayValue(new Date(2026, 2, 9).toDateString())).toBeTruthy();
  });

  it('leaves the date as it was with Close, and opens again on the field day', () => {
    render(
      <PaperProvider>
        <Field />
      </PaperProvider>,
    );
    turnTo(openPicker(), new Date(2026, 2, 1));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(confirmed).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    // Closing unmounts the dialog and drops its state, so 1 March is forgotten and the next
    // showing starts from the field's date.
    expect(openPicker().props.value).toEqual(FIELD_DAY);
  });
});

describe('the date dialog on Android', () => {
  const open = jest.mocked(DateTimePickerAndroid.open);
  beforeEach(() => open.mockClear());

  type Options = Parameters<typeof DateTimePickerAndroid.open>[0];
  // Call this only after a showing has opened the dialog; with no recorded call it throws.
  const lastOptions = (): Options => open.mock.calls.at(-1)![0];

  function showing(visible: boolean) {
    const onDismiss = jest.fn();
    const onConfirm = jest.fn();
    const element = (shown: boolean) => (
      <AndroidPicker
        visible={shown}
        date={FIELD_DAY}
        latest={LATEST}
        onDismiss={onDismiss}
        onConfirm={onConfirm}
      />
    );
    const view = render(element(visible));
    return { onDismiss, onConfirm, show: (shown: boolean) => view.rerender(element(shown)) };
  }

  it('opens the system dialog once per showing, on the field day, no later than the latest', () => {
    const { show } = showing(false);
    expect(open).not.toHaveBeenCalled();
    show(true);
    // A plain redraw: visible has not changed, so the effect must not open a second dialog.
    show(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(lastOptions()).toMatchObject({
      value: FIELD_DAY,
      mode: 'date',
      display: 'default',
      maximumDate: LATEST,
    });
    show(false);
    show(true);
    expect(open).toHaveBeenCalledTimes(2);
  });

  // Each row gives a name, the system's answer and the days onConfirm must receive: 08:30 on 9
  // March arrives as midnight, a dismissal confirms none.
  it.each([
    [
      'a day chosen',
      (options: Options) =>
        options.onValueChange?.(
          { nativeEvent: { timestamp: 0, utcOffset: 0 } },
          new Date(2026, 2, 9, 8, 30),
        ),
      [new Date(2026, 2, 9)],
    ],
    ['the dialog dismissed', (options: Options) => options.onDismiss?.(), []],
  ])('with %s, closes and confirms what was chosen', (_, answer, days) => {
    const { onDismiss, onConfirm } = showing(true);
    answer(lastOptions());
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls.map(([day]) => day)).toEqual(days);
  });
});
