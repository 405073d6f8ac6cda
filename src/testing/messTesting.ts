import { act, fireEvent, screen } from '@testing-library/react-native';

import { DatePickerDialog } from '../widgets/DatePickerDialog';

// What the tests of the mess screens share beyond the local forms: picking a day in the date
// picker itself, and reading a table back.

/** Opens the date picker with the control named `opener` and picks `date` in it. */
export async function pickDay(opener: string, date: Date) {
  fireEvent.press(screen.getByRole('button', { name: opener }));
  const picker = screen
    .UNSAFE_getAllByType(DatePickerDialog)
    .find((dialog) => dialog.props.visible === true)!;
  await act(async () => {
    picker.props.onDismiss();
    picker.props.onConfirm(date);
  });
}

// The test renderer's tree, as far as these tests walk it.
type Node = {
  type: unknown;
  props: Record<string, unknown>;
  children: (Node | string)[];
  findAll: (match: (node: Node) => boolean) => Node[];
};

// Table rows and cells are plain views with a role, which role queries pass over.
const hostsWithRole = (node: Node, role: string) =>
  node.findAll((child) => child.type === 'View' && child.props.role === role);

const textIn = (node: Node): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textIn(child))).join('');

/** Every row of the table, the heading row first. */
export const tableRows = () => hostsWithRole(screen.root as Node, 'row');

/** The texts of every row below the heading row, cell by cell. */
export const rowTexts = () =>
  tableRows()
    .slice(1)
    .map((row) => hostsWithRole(row, 'cell').map(textIn));
