import { useState } from 'react';

import { showAlert } from '../../app/alerts';
import {
  getFoodSources,
  getItemsOfVariety,
  getUnits,
  getVarieties,
  saveLocalProcure,
  type FoodSourceRecord,
} from '../../server/mess';
import { Picker } from '../../widgets/Picker';
import { usePicker } from '../../widgets/usePicker';
import {
  procurementBody,
  procurementLine,
  procurementProblem,
  type ProcurementLine,
} from './localBodies';
import { FormField, LocalItemForm } from './LocalItemForm';
import { filled, listOf, reached, requireList, requireSuccess } from './localRun';
import { useLocalItems, type LoadingRun } from './useLocalItems';

/** Food the school bought itself, gathered line by line and saved together. */
export function LocalProcurement() {
  const [sources, setSources] = useState<FoodSourceRecord[]>([]);
  const source = usePicker<FoodSourceRecord>('Select Source of Commodity');
  const [quantity, setQuantity] = useState('');
  const [amount, setAmount] = useState('');

  const getData: LoadingRun = async (live, variety, lists) => {
    const varietyReply = reached(await getVarieties());
    if (variety !== null) {
      const itemReply = reached(await getItemsOfVariety(variety.id));
      requireSuccess(itemReply, 'Failed to fetch items.');
      const itemList = listOf(itemReply);
      if (filled(itemList) && live()) lists.setItems(itemList);
    }
    const unitReply = reached(await getUnits());
    const sourceReply = reached(await getFoodSources());
    requireSuccess(varietyReply, 'Failed to fetch varieties.');
    requireSuccess(unitReply, 'Failed to fetch units.');
    requireSuccess(sourceReply, 'Failed to fetch sources of commodity.');
    const varietyList = listOf(varietyReply);
    if (filled(varietyList) && live()) lists.setVarieties(varietyList);
    const unitList = requireList(unitReply, 'the unit reply has no data list');
    if (filled(unitList) && live()) lists.setUnits(unitList);
    const sourceList = listOf(sourceReply);
    if (filled(sourceList) && live()) setSources(sourceList);
  };

  const form = useLocalItems<ProcurementLine>({ getData });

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
    if (form.item.chosen === null || source.chosen === null) return;
    form.addLine(procurementLine(form.item.chosen, quantity, amount, form.remark, source.chosen));
    form.clearForm();
    clearOwnFields();
  };

  const confirmSave = () =>
    form.confirmSave(
      (lines, date) => saveLocalProcure((user) => procurementBody(date, lines, user)),
      clearOwnFields,
    );

  return (
    <LocalItemForm form={form} onAdd={addItem} onSave={confirmSave}>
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
      />
    </LocalItemForm>
  );
}
