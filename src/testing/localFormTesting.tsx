import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native-paper';

import type { FakeReply } from './fakeServer';

// What the tests of the two local forms share: a date picker that picks one known day, the
// lookups with their replies, and the ways a user works the form.

/** The day the fake date picker picks: 5 March 2026 on the device's calendar. */
export const PICKED_DAY = '2026-03-05';

type PickerProps = { visible: boolean; onDismiss: () => void; onConfirm: (date: Date) => void };

/** Stands in for the calendar dialog, which is tried in the browser. */
export function FakeDatePickerDialog({ visible, onDismiss, onConfirm }: PickerProps) {
  if (!visible) return null;
  return (
    <>
      <Button
        onPress={() => {
          onDismiss();
          onConfirm(new Date(2026, 2, 5, 15, 30));
        }}
      >
        Confirm day
      </Button>
      <Button onPress={onDismiss}>Cancel day</Button>
    </>
  );
}

const MASTERS = '/api/ruvo/masters/students';
export const VARIETIES = `${MASTERS}/loadStudentMasters/active/CeaProgramItemVariety`;
export const ITEMS_PREFIX = `${MASTERS}/loadStudentMasters/byparent__CeaProgrammeItemVarietyId__`;
export const itemsOf = (varietyId: string | number) => `${ITEMS_PREFIX}${varietyId}/CeaProgramItem`;
export const UNITS = `${MASTERS}/loadActiveStudentMasters/CeaProgramMeasurement`;
export const SOURCES = `${MASTERS}/loadActiveStudentMasters/FoodSourceType`;
export const INVENTORY = '/api/ruvo/messManagement/getInventoryListLocal/101';

export const VARIETY_LIST = [
  { id: 1, Name: 'Cereals' },
  { id: 2, Name: 'Pulses' },
  { id: 3, Name: 'Spices' },
];
export const CEREALS = [
  { id: 12, Name: 'Rice', Unit_id: 3 },
  { id: 13, Name: 'Maize', Unit_id: '3' },
];
export const PULSES = [{ id: 21, Name: 'Dal', Unit_id: 4 }];
const UNIT_LIST = [
  { id: 3, Name: 'Kg' },
  { id: 4, Name: 'Packet' },
  { id: 3, Name: 'Second Kg' },
];

/** The lookups both forms make, answered with the lists above. */
export const FORM_LOOKUPS: Record<string, FakeReply> = {
  [VARIETIES]: { json: { data: VARIETY_LIST } },
  [itemsOf(1)]: { json: { data: CEREALS } },
  [itemsOf(2)]: { json: { data: PULSES } },
  [itemsOf(3)]: { json: { data: [] } },
  [UNITS]: { json: { data: UNIT_LIST } },
};

export const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
export const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
export const fieldText = (label: string) => screen.getByLabelText(label).props.value as string;

/** Unfolds the picker that reads `current` and taps `entry` (listed below the picker's row). */
export function choose(current: string, entry: string) {
  press(current);
  fireEvent.press(screen.getAllByRole('button', { name: entry }).at(-1)!);
}

export function pickDate() {
  press('Pick date');
  press('Confirm day');
}

/** Checks that the alert on top has this title and message. */
export function alertShown(title: string, message: string) {
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
}

/** Taps "Add Item" and closes the refusal it shows; returns the refusal's message. */
export function refusalOfAdd(): string {
  press('Add Item');
  const message = String(screen.getByText(/^Please /).props.children);
  press('OK');
  return message;
}

/** Taps "Save" and says "Yes!" to its confirmation. */
export async function save() {
  press('Save');
  alertShown('Confirm Save!', 'Are you sure you wish to save the information?');
  await act(async () => press('Yes!'));
}

export const countLine = () => screen.getByText(/^No of items added: /).props.children as string;

export const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;
