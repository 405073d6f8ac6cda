import { useState } from 'react';

import { showAlert } from '../../app/alerts';
import { requireLoginResponse } from '../../server/loginStore';
import {
  getItemsOfVariety,
  getLocalInventory,
  getUnits,
  getVarieties,
  saveStockIssued,
  type ItemRecord,
  type LocalInventoryRecord,
} from '../../server/mess';
import {
  availableQuantity,
  issueBody,
  issueLine,
  issueProblem,
  type IssueLine,
} from './localBodies';
import { FormField, LocalItemForm } from './LocalItemForm';
import { filled, listOf, reached, requireList, requireSuccess } from './localRun';
import { useLocalItems, type LoadingRun } from './useLocalItems';

/** Locally procured stock issued to the mess, gathered line by line against the inventory. */
export function LocalStockIssue() {
  const [inventory, setInventory] = useState<LocalInventoryRecord[]>([]);
  const [itemsLoading, setItemsLoading] = useState(true);
  const [available, setAvailable] = useState('0');
  const [quantityIssued, setQuantityIssued] = useState('');
  const [damage, setDamage] = useState('');

  const getData: LoadingRun = async (live, variety, lists) => {
    const varietyReply = reached(await getVarieties());
    if (variety !== null) {
      await requireLoginResponse();
      const itemReply = reached(await getItemsOfVariety(variety.id));
      const inventoryReply = reached(await getLocalInventory());
      requireSuccess(inventoryReply, 'Failed to fetch the local inventory.');
      const inventoryList = listOf(inventoryReply);
      if (filled(inventoryList) && live()) setInventory(inventoryList);
      requireSuccess(itemReply, 'Failed to fetch items.');
      const itemList = listOf(itemReply);
      if (filled(itemList) && live()) lists.setItems(itemList);
    }
    const unitReply = reached(await getUnits());
    requireSuccess(varietyReply, 'Failed to fetch varieties.');
    requireSuccess(unitReply, 'Failed to fetch units.');
    const varietyList = listOf(varietyReply);
    if (filled(varietyList) && live()) lists.setVarieties(varietyList);
    const unitList = requireList(unitReply, 'the unit reply has no data list');
    if (filled(unitList) && live()) lists.setUnits(unitList);
    if (live()) setItemsLoading(false);
  };

  const form = useLocalItems<IssueLine>({ getData, emptyItemsOnVarietyChange: true });

  const handleItemChange = (entry: ItemRecord, name: string) => {
    form.handleItemChange(entry, name);
    getAvailableQuantity(entry.id);
  };

  const getAvailableQuantity = (itemId: unknown) => {
    const quantity = availableQuantity(inventory, itemId);
    setAvailable(quantity ?? '0');
    if (quantity === null) showAlert('Alert!', 'The quantity is 0. Please select other items.');
  };

  const addItem = () => {
    const problem = issueProblem({
      varietyChosen: form.variety.isChosen,
      itemChosen: form.item.isChosen,
      available,
      quantityIssued,
      damage,
      dateChosen: form.dateChosen,
    });
    if (problem !== null) {
      showAlert('Alert!', problem);
      return;
    }
    if (form.item.chosen === null) return;
    form.addLine(issueLine(form.item.chosen, quantityIssued, damage, form.remark));
    form.clearForm();
    setAvailable('0');
    setQuantityIssued('');
    setDamage('');
  };

  const confirmSave = () =>
    form.confirmSave(
      (lines, date) => saveStockIssued((user) => issueBody(date, lines, user)),
      // The damage quantity stays for the next line.
      () => {
        setAvailable('');
        setQuantityIssued('');
      },
    );

  return (
    <LocalItemForm
      form={form}
      onChooseItem={handleItemChange}
      itemLoadingText={itemsLoading ? 'Loading...' : undefined}
      itemEmptyText="Please wait. Items are loading..."
      onAdd={addItem}
      onSave={confirmSave}
    >
      <FormField label="Unit" value={form.unitText} readOnly />
      <FormField label="Available Quantity" value={available} readOnly />
      <FormField
        label="Quantity Issued"
        value={quantityIssued}
        onChangeText={setQuantityIssued}
        numeric
      />
      <FormField label="Damage/Loss Quantity(kg)" value={damage} onChangeText={setDamage} numeric />
    </LocalItemForm>
  );
}
