/*
 * Lets the user enter locally bought food line by line and send the lines in one request. The
 * shared hook holds the date, variety, item, remark and added lines; this component adds the
 * source, quantity and amount, and must clear those itself whenever the hook clears its part. A
 * line is checked, built, added and then wiped from the fields, while the date stays apart from
 * the lines and joins them only when the body is built at saving.
 */
import { useState } from 'react';

import { showAlert } from '../../widgets/alerts';
import { saveLocalProcure, type FoodSourceRecord } from '../../server/mess';
import { getProcurementLists, type ProcurementLists } from '../../server/messLoads';
import { Picker } from '../../widgets/Picker';
import { usePicker } from '../../widgets/usePicker';
import {
  procurementBody,
  procurementLine,
  procurementProblem,
  type ProcurementLine,
} from './localBodies';
import { FormField, LocalItemForm } from './LocalItemForm';
import { useLocalItems } from './useLocalItems';
import { LeaveGuard } from '../LeaveGuard';

/** Food the school bought itself, gathered line by line and saved together. */
export function LocalProcurement() {
  const [sources, setSources] = useState<FoodSourceRecord[]>([]);
  const source = usePicker<FoodSourceRecord>('Select Source of Commodity');
  const [quantity, setQuantity] = useState('');
  const [amount, setAmount] = useState('');

  const form = useLocalItems<ProcurementLine, ProcurementLists>({
    getData: getProcurementLists,
    // A run may bring no sources, and then the earlier ones stay. An empty array is truthy, so it
    // does replace them.
    takeOwn: (lists) => {
      if (lists.sources) setSources(lists.sources);
    },
  });

  // Used both after a line is added and as the callback given to the save.
  const clearOwnFields = () => {
    source.reset();
    setQuantity('');
    setAmount('');
  };

  const addItem = () => {
    const problem = procurementProblem({
      varietyChosen: form.variety.isChosen,
      itemChosen: form.item.isChosen,
      sourceChosen: source.isChosen,
      quantity,
      dateChosen: form.dateChosen,
      amount,
    });
    if (problem !== null) {
      showAlert('Alert!', problem);
      return;
    }
    // procurementProblem works on flags, which tell TypeScript nothing about the chosen records;
    // this check narrows both to non-null for procurementLine.
    if (form.item.chosen === null || source.chosen === null) return;
    form.addLine(procurementLine(form.item.chosen, quantity, amount, form.remark, source.chosen));
    form.clearForm();
    clearOwnFields();
  };

  // The body is built inside the callback because the user is known only to saveLocalProcure,
  // which passes it in.
  const confirmSave = () =>
    form.confirmSave(
      (lines, date) => saveLocalProcure((user) => procurementBody(date, lines, user)),
      clearOwnFields,
      // Lines that may have been stored are checked against the lists as the server has them.
      form.rerun,
    );

  return (
    <LocalItemForm form={form} onAdd={addItem} onSave={confirmSave}>
      {/* A success drops the lines it sent; any left are not saved. */}
      <LeaveGuard unsaved={form.lineCount > 0} />
      <FormField
        label="Enter Quantity Purchased"
        value={quantity}
        onChangeText={setQuantity}
        numeric
      />
      <FormField label="Unit" value={form.unitText} readOnly />
      <FormField label="Enter Total Amount" value={amount} onChangeText={setAmount} numeric />
      <Picker
        {...source.row}
        entries={sources}
        entryName={(entry) => entry.Name}
        onChoose={source.choose}
        state={form.runState}
        onRetry={form.rerun}
      />
    </LocalItemForm>
  );
}
