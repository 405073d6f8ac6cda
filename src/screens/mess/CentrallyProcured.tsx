/*
 * Shows a form for one delivery and saves it in a single request with the whole item list. Three
 * lookups start when the form opens: the quarters under their own load, the items and units under
 * a shared one that feeds the table. Typed quantities and remarks are kept apart from the items,
 * by item id, and rowState joins them again for each row. Save goes through ask, which runs
 * startSave once the user agrees; that checks the entries, begins the request and says what
 * follows each outcome. A success clears the entries but keeps the lists.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { showAlert } from '../../widgets/alerts';
import {
  type Meal,
  getCentralItems,
  getQuarters,
  getUnits,
  saveStockReceived,
  unitName,
  type CentralItemRecord,
  type QuarterRecord,
  type UnitRecord,
} from '../../server/mess';
import { DateField } from '../../widgets/DateField';
import { dateText } from '../../lib/dateText';
import { Picker } from '../../widgets/Picker';
import { RadioGroup } from '../../widgets/RadioGroup';
import { SaveButton } from '../../widgets/SaveButton';
import { Table, type Column } from '../../widgets/Table';
import { textOf } from '../../lib/textOf';
import { listState } from '../../widgets/listState';
import { useLoadState } from '../../widgets/useLoad';
import { usePicker } from '../../widgets/usePicker';
import { takeOutcome, useListLoad } from '../useListLoad';
import { LeaveGuard } from '../LeaveGuard';
import { useSave } from '../useSave';
import { CellField } from './CellField';
import { buildReceiptBody, NO_TEXTS, withText, type CellTexts } from './centralBodies';
import { MEALS } from './meals';

/**
 * Serves both as the text shown in the date field and as the mark that no day is picked: startSave
 * compares against it and resetForm puts it back.
 */
const NO_DATE = 'Date of stock received';

/** What an item's row shows beyond the item: its quantity and remark as typed. */
type RowState = [quantity: string, remark: string];

/** Each list is taken whatever its reply's status; a reply without its list leaves the list. */
function listIfAny<T>(set: (list: T[]) => void) {
  // An empty array is not null, so it does replace the rows. After a repeated lookup that brings
  // no list, the earlier rows stay on screen.
  return (list: T[] | null) => {
    if (list !== null) set(list);
  };
}

/** Records a delivery from the central supply: a quantity and a remark for every central item. */
export function CentrallyProcured() {
  const [date, setDate] = useState(NO_DATE);
  const [quarters, setQuarters] = useState<QuarterRecord[]>([]);
  // The chosen record is kept, not just its name, since the save needs its id.
  const quarterPicker = usePicker<QuarterRecord>('Quarter');
  const [meal, setMeal] = useState<Meal>('1_meal');
  const [items, setItems] = useState<CentralItemRecord[]>([]);
  const [units, setUnits] = useState<UnitRecord[]>([]);
  // An item without an entry here reads as an empty text, so nothing has to be filled in when the
  // items arrive.
  const [quantities, setQuantities] = useState<CellTexts>(NO_TEXTS);
  const [itemRemarks, setItemRemarks] = useState<CellTexts>(NO_TEXTS);
  const [remarks, setRemarks] = useState('');
  const { saving, ask } = useSave();
  // A long item list scrolls within most of the screen, so that only the rows in view are drawn.
  const longRowsHeight = Math.round(useWindowDimensions().height * 0.6);

  // The quarter picker asks for its list again on its own; Try again under the table sends the
  // three lookups again, the table standing for the items.
  const quarterLoad = useListLoad(getQuarters, listIfAny(setQuarters), [], {
    label: 'Error fetching quarters:',
  });
  // Both requests start at once and the load ends when the slower one has settled, but its result
  // is that of the items alone. A failed unit lookup is logged and leaves N/A in the unit column,
  // while the table still counts as loaded.
  const itemLoad = useLoadState(async (live) => {
    const [itemsTaken] = await Promise.all([
      takeOutcome(getCentralItems(), live, listIfAny(setItems), {
        label: 'Error fetching items:',
      }),
      takeOutcome(getUnits(), live, listIfAny(setUnits), { label: 'Error fetching units:' }),
    ]);
    return itemsTaken;
  }, []);
  // Also runs after a save that got no reply. It fetches lists only, so what the user has typed
  // stays.
  const retryAll = () => {
    quarterLoad.retry();
    itemLoad.retry();
  };

  // Working from the current texts leaves nothing to list as a dependency, so the handler stays
  // the same between renders and does not cause the columns to be rebuilt.
  const handleQuantityChange = useCallback(
    (id: unknown, text: string) => setQuantities((current) => withText(current, id, text)),
    [],
  );
  const handleRemarksChange = useCallback(
    (id: unknown, text: string) => setItemRemarks((current) => withText(current, id, text)),
    [],
  );

  // Cells take their texts from the tuple that rowState gives, not from the states themselves:
  // reading quantities here would make it a dependency and rebuild the columns at each keystroke.
  // The units are listed because the names must be worked out again when they arrive.
  const columns = useMemo<Column<CentralItemRecord, RowState>[]>(() => {
    const getUnitName = (item: CentralItemRecord) => unitName(units, item.Unit_id, 'N/A');
    return [
      { title: 'Item', width: 120, render: (item) => textOf(item.Name) },
      { title: 'Unit', width: 80, render: getUnitName },
      {
        title: 'Quantity',
        width: 110,
        render: (item, [quantity]) => (
          <CellField
            name={`Quantity, ${textOf(item.Name)}`}
            value={quantity}
            onChangeText={(text) => handleQuantityChange(item.id, text)}
            numeric
          />
        ),
      },
      {
        title: 'Remarks',
        width: 160,
        render: (item, [, remark]) => (
          <CellField
            name={`Remarks, ${textOf(item.Name)}`}
            value={remark}
            onChangeText={(text) => handleRemarksChange(item.id, text)}
          />
        ),
      },
    ];
  }, [units, handleQuantityChange, handleRemarksChange]);

  // The order must match the destructuring in the columns. Both elements are strings, so the type
  // check would not notice a swap.
  const rowState = (item: CentralItemRecord): RowState => [
    quantities.get(item.id) ?? '',
    itemRemarks.get(item.id) ?? '',
  ];

  const handleConfirm = (picked: Date) => setDate(dateText(picked));

  // Leaves the quarters, items and units alone, so the next delivery can be entered without new
  // lookups. Emptying the quantities also ends the unsaved state given to LeaveGuard.
  const resetForm = () => {
    setDate(NO_DATE);
    quarterPicker.reset();
    setMeal('1_meal');
    setQuantities(NO_TEXTS);
    setItemRemarks(NO_TEXTS);
    setRemarks('');
  };

  // The date and the quarter are checked once the save is confirmed, not before asking.
  const startSave = () => {
    // Returning null ends the attempt with the entries as they are. As the date comes first, a
    // form lacking both date and quarter shows one alert, not two.
    if (date === NO_DATE) {
      showAlert('Invalid Date!', 'Please select a valid stock received date.');
      return null;
    }
    const quarter = quarterPicker.chosen;
    // The null test also narrows the type, so that quarter.id can be read below.
    if (!quarterPicker.isChosen || quarter === null) {
      showAlert('Alert!', 'Please select a quarter');
      return null;
    }
    // The whole item list goes in, touched or not: with 3 typed for Rice and nothing for Oil, the
    // body still has two lines, Oil's with an empty quantity.
    const entries = {
      date,
      quarter: quarter.id,
      meal,
      items,
      quantities,
      itemRemarks,
      remarks,
    };
    // The request begins while this object is being built, so the checks above have to come first.
    return {
      request: saveStockReceived((user) => buildReceiptBody(entries, user)),
      log: { failed: 'Error saving data:' },
      saved: { title: 'Success', message: 'Data saved successfully.' },
      failed: { title: 'Error', message: 'Failed to save data.' },
      reset: resetForm,
      // A receipt that may have been stored is checked against the lists as the server has them.
      unanswered: retryAll,
    };
  };

  // startSave is handed over uncalled, so its checks and its request wait for the answer Yes.
  const confirmSave = () =>
    ask(
      {
        title: 'Confirm Save',
        message: 'Are you sure you wish to save the information?',
        yes: 'Yes',
      },
      startSave,
    );

  // The picker and the table each show the state of their own load, so quarters that fail to
  // arrive do not hide the items.
  return (
    <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
      <Text variant="titleMedium" style={styles.heading} accessibilityRole="header">
        Stock Received:
      </Text>
      <DateField name="Date of stock received" text={date} onConfirm={handleConfirm} />
      <Picker
        {...quarterPicker.row}
        foldedIcon="expand-more"
        entries={quarters}
        entryName={(quarter) => quarter.Name}
        onChoose={quarterPicker.choose}
        state={quarterLoad.state}
        onRetry={quarterLoad.retry}
      />
      <Text style={styles.label}>Item Received For:</Text>
      <RadioGroup caption="Item Received For" options={MEALS} value={meal} onChange={setMeal} />
      <Table
        columns={columns}
        rows={items}
        rowState={rowState}
        fixedColumns={1}
        longRowsHeight={longRowsHeight}
        name="Centrally Procured"
        placeholder={listState({ state: itemLoad.state, retry: retryAll })}
      />
      <TextInput
        mode="outlined"
        label="Remarks"
        accessibilityLabel="Remarks"
        value={remarks}
        onChangeText={setRemarks}
        style={styles.remarks}
      />
      <SaveButton loading={saving} disabled={saving} onPress={confirmSave} />
      {/* A success clears the quantities, so any left typed are not saved. */}
      <LeaveGuard unsaved={[...quantities.values()].some((text) => text !== '')} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { padding: 12, paddingBottom: 120 },
  heading: { fontWeight: 'bold', marginBottom: 4 },
  label: { fontWeight: 'bold', marginTop: 8 },
  remarks: { marginTop: 12, backgroundColor: '#fff' },
});
