import { useState } from 'react';

import { showAlert } from '../../app/alerts';
import { saveStockIssued, type ItemRecord, type LocalInventoryRecord } from '../../server/mess';
import { getStockIssueLists, type StockIssueLists } from '../../server/messLoads';
import {
  availableQuantity,
  issueBody,
  issueLine,
  issueProblem,
  type IssueLine,
} from './localBodies';
import { FormField, LocalItemForm } from './LocalItemForm';
import { useLocalItems } from './useLocalItems';

/** Locally procured stock issued to the mess, gathered line by line against the inventory. */
export function LocalStockIssue() {
  const [inventory, setInventory] = useState<LocalInventoryRecord[]>([]);
  const [itemsLoading, setItemsLoading] = useState(true);
  const [available, setAvailable] = useState('0');
  const [quantityIssued, setQuantityIssued] = useState('');
  const [damage, setDamage] = useState('');

  const form = useLocalItems<IssueLine, StockIssueLists>({
    getData: getStockIssueLists,
    takeOwn: (lists, done) => {
      if (lists.inventory) setInventory(lists.inventory);
      if (done) setItemsLoading(false);
    },
    emptyItemsOnVarietyChange: true,
  });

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
