import { useState } from 'react';

import { showAlert } from '../../widgets/alerts';
import { devLog } from '../../lib/devLog';
import { saveStockIssued, type ItemRecord, type LocalInventoryRecord } from '../../server/mess';
import {
  getLocalInventory,
  getStockIssueLists,
  type StockIssueLists,
} from '../../server/messLoads';
import { LOAD_FAILED } from '../../widgets/LoadFailed';
import type { LoadState } from '../../widgets/useLoad';
import {
  availableQuantity,
  issueBody,
  issueLine,
  issueProblem,
  type IssueLine,
} from './localBodies';
import { FormField, LocalItemForm } from './LocalItemForm';
import { useLocalItems } from './useLocalItems';
import { LeaveGuard } from '../LeaveGuard';

/**
 * What the item picker shows in place of its entries: "Loading..." until a run went through, or
 * while the inventory is asked again after an issue; the failure of either.
 */
function itemNote(itemsLoading: boolean, runState: LoadState, inventoryState: LoadState) {
  if (inventoryState !== 'loaded') return inventoryState === 'failed' ? LOAD_FAILED : 'Loading...';
  if (!itemsLoading) return undefined;
  return runState === 'failed' ? LOAD_FAILED : 'Loading...';
}

/** Locally procured stock issued to the mess, gathered line by line against the inventory. */
export function LocalStockIssue() {
  const [inventory, setInventory] = useState<LocalInventoryRecord[]>([]);
  const [itemsLoading, setItemsLoading] = useState(true);
  const [available, setAvailable] = useState('0');
  const [quantityIssued, setQuantityIssued] = useState('');
  const [damage, setDamage] = useState('');
  // After an issue the inventory is old until asked again; no item is offered against it.
  const [inventoryState, setInventoryState] = useState<LoadState>('loaded');

  const form = useLocalItems<IssueLine, StockIssueLists>({
    getData: getStockIssueLists,
    takeOwn: (lists, done) => {
      if (lists.inventory) setInventory(lists.inventory);
      if (done) {
        setItemsLoading(false);
        // A run that went through while a variety is chosen asked for the inventory too.
        if (form.variety.chosen !== null) setInventoryState('loaded');
      }
    },
    emptyItemsOnVarietyChange: true,
  });

  const refreshInventory = async () => {
    setInventoryState('loading');
    const outcome = await getLocalInventory();
    if (!outcome.ok) devLog('Error fetching data:', outcome.reason);
    else if (outcome.value) setInventory(outcome.value);
    setInventoryState(outcome.ok ? 'loaded' : 'failed');
  };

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
        void refreshInventory();
      },
      // An issue that may have been stored has changed the inventory.
      () => void refreshInventory(),
    );

  return (
    <LocalItemForm
      form={form}
      onChooseItem={handleItemChange}
      itemLoadingText={itemNote(itemsLoading, form.runState, inventoryState)}
      itemEmptyText="Please wait. Items are loading..."
      onItemRetry={inventoryState === 'failed' ? () => void refreshInventory() : form.rerun}
      onAdd={addItem}
      onSave={confirmSave}
    >
      {/* A success drops the lines it sent; any left are not saved. */}
      <LeaveGuard unsaved={form.lineCount > 0} />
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
