/*
 * Mounts each mess form against faked lookups and reads the keyboard type of its fields, so that
 * amounts get the decimal pad and remarks keep a keyboard with letters.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { captureDevLogEachTest, fakeServer, storeLogin } from '../../testing/fakeServer';
import { FORM_LOOKUPS, INVENTORY } from '../../testing/localFormTesting';
import { renderWithPaper } from '../../testing/render';
import { CentralStockIssue } from './CentralStockIssue';
import { CentrallyProcured } from './CentrallyProcured';
import { LocalProcurement } from './LocalProcurement';
import { LocalStockIssue } from './LocalStockIssue';

const MASTERS = '/api/ruvo/masters/students/loadActiveStudentMasters/';
const route = (meal: string) => ({ key: 'r', name: 'r', params: { meal } }) as never;

captureDevLogEachTest();

// A quantity such as 39.5 must be typeable: the phone's keyboard needs its decimal point.
describe('quantity fields', () => {
  // A row holds the form's name, the element, the labels that must have the decimal pad and the
  // labels that must not.
  it.each<[string, ReactElement, string[], string[]]>([
    [
      'central stock receipt',
      <CentrallyProcured key="receipt" />,
      ['Quantity, Rice'],
      ['Remarks, Rice', 'Remarks'],
    ],
    [
      'central stock issue',
      <CentralStockIssue key="issue" route={route('2_meal')} navigation={{} as never} />,
      ['Quantity Issued, Rice', 'Damage/Loss Quantity(kg), Rice'],
      ['Remarks, Rice'],
    ],
    [
      'local procurement',
      <LocalProcurement key="procurement" />,
      ['Enter Quantity Purchased', 'Enter Total Amount'],
      ['Enter Remarks'],
    ],
    [
      'local stock issue',
      <LocalStockIssue key="local issue" />,
      ['Quantity Issued', 'Damage/Loss Quantity(kg)'],
      ['Enter Remarks'],
    ],
  ])('of the %s offer the decimal keyboard', async (_, element, quantities, texts) => {
    // Stored before rendering, because a lookup without a stored login fails instead of giving the
    // form its lists.
    await storeLogin();
    // Entries after the spread replace any entry of FORM_LOOKUPS with the same key.
    fakeServer({
      ...FORM_LOOKUPS,
      [INVENTORY]: { json: [] },
      [`${MASTERS}program_item_central`]: {
        json: [{ id: 1, Name: 'Rice', Unit_id: 3, available_qty: 40 }],
      },
      [`${MASTERS}CeaQuarterType`]: { json: { data: [] } },
    });
    renderWithPaper(element);
    // The labels naming Rice depend on the item reply, so the first one is awaited; after that the
    // other fields can be read synchronously.
    await screen.findByLabelText(quantities[0]);
    for (const label of quantities) {
      expect(screen.getByLabelText(label).props.keyboardType).toBe('decimal-pad');
    }
    for (const label of texts) {
      expect(screen.getByLabelText(label).props.keyboardType).not.toBe('decimal-pad');
    }
  });
});
