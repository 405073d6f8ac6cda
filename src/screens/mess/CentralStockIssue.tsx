import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../../widgets/alerts';
import type { MainScreenProps } from '../routes';
import {
  firstMatch,
  saveStockIssued,
  unitName,
  type CentralItemRecord,
  type UnitRecord,
} from '../../server/mess';
import { getIssueLists } from '../../server/messLoads';
import { HeaderLine } from '../../widgets/ClassYearLine';
import { DateButton } from '../../widgets/DateButton';
import { dateText } from '../../lib/dateText';
import { SaveButton } from '../../widgets/SaveButton';
import { listState } from '../../widgets/listState';
import { Table, type Column } from '../../widgets/Table';
import { useListLoad } from '../useListLoad';
import { LeaveGuard } from '../LeaveGuard';
import { useSave } from '../useSave';
import { CellField } from './CellField';
import {
  buildIssueBody,
  exceedsAvailable,
  issueLine,
  NO_TEXTS,
  withText,
  type CellTexts,
} from './centralBodies';
import { mealLabel } from './meals';
import { textOrZero } from './quantities';

/**
 * Serves both as the button's text and as the mark that no date has been picked: startSave
 * compares against it, and the reset puts it back.
 */
const NO_DATE = 'Select Date of Stock Issue';

/** What an item's row shows beyond the item: its three texts. */
type RowState = [issued: string, damage: string, remark: string];

/** Records the central stock issued to the mess for one meal plan on one day. */
export function CentralStockIssue({ route }: MainScreenProps<'Centrally Stock Issue'>) {
  // The meal plan is read once; it does not change while the screen lives.
  const [meal] = useState(route.params.meal);
  const [items, setItems] = useState<CentralItemRecord[]>([]);
  const [units, setUnits] = useState<UnitRecord[]>([]);
  const [issued, setIssued] = useState<CellTexts>(NO_TEXTS);
  const [damage, setDamage] = useState<CellTexts>(NO_TEXTS);
  const [itemRemarks, setItemRemarks] = useState<CellTexts>(NO_TEXTS);
  // The issue lines stay empty until the first edit after opening or after a save.
  const [edited, setEdited] = useState(false);
  const [date, setDate] = useState(NO_DATE);
  const { saving, ask } = useSave();
  // After a save the quantities shown are old until the fresh list has arrived.
  const [stale, setStale] = useState(false);
  const load = useListLoad(
    (live) => getIssueLists(meal, live),
    (lists, ok) => {
      if (lists.items) setItems(lists.items);
      if (lists.units) setUnits(lists.units);
      if (ok) setStale(false);
    },
    [meal],
    // Without a stored login reply nothing was asked, and the table stays loading.
    { kept: 'taken, or stay' },
  );
  const loading = load.state === 'loading' || saving;

  const handleQuantityIssuedChange = useCallback(
    (id: unknown, text: string) => {
      setEdited(true);
      if (exceedsAvailable(text, firstMatch(items, 'id', id))) {
        showAlert(
          'Invalid Quantity!',
          'The issued quantity cannot be more than the available quantity.',
        );
        return;
      }
      setIssued((current) => withText(current, id, text));
    },
    [items],
  );
  const handleDamageLossChange = useCallback((id: unknown, text: string) => {
    setEdited(true);
    setDamage((current) => withText(current, id, text));
  }, []);
  const handleRemarksChange = useCallback((id: unknown, text: string) => {
    setEdited(true);
    setItemRemarks((current) => withText(current, id, text));
  }, []);

  const columns = useMemo<Column<CentralItemRecord, RowState>[]>(() => {
    const nameOf = (item: CentralItemRecord) => textOrZero(item.Name);
    return [
      { title: 'Item', width: 120, render: nameOf },
      { title: 'Unit', width: 80, render: (item) => unitName(units, item.Unit_id, 'Unknown') },
      {
        title: 'Available Quantity',
        width: 100,
        render: (item) => textOrZero(item.available_qty),
      },
      {
        title: 'Quantity Issued',
        width: 120,
        render: (item, [issuedText]) => (
          <CellField
            name={`Quantity Issued, ${nameOf(item)}`}
            value={issuedText}
            onChangeText={(text) => handleQuantityIssuedChange(item.id, text)}
            placeholder="0"
            numeric
          />
        ),
      },
      {
        title: 'Damage/Loss Quantity(kg)',
        width: 170,
        render: (item, [, damageText]) => (
          <CellField
            name={`Damage/Loss Quantity(kg), ${nameOf(item)}`}
            value={damageText}
            onChangeText={(text) => handleDamageLossChange(item.id, text)}
            placeholder="0"
            numeric
          />
        ),
      },
      {
        title: 'Remarks',
        width: 150,
        render: (item, [, , remark]) => (
          <CellField
            name={`Remarks, ${nameOf(item)}`}
            value={remark}
            onChangeText={(text) => handleRemarksChange(item.id, text)}
            placeholder="Remarks"
          />
        ),
      },
    ];
  }, [units, handleQuantityIssuedChange, handleDamageLossChange, handleRemarksChange]);

  const rowState = (item: CentralItemRecord): RowState => [
    issued.get(item.id) ?? '',
    damage.get(item.id) ?? '',
    itemRemarks.get(item.id) ?? '',
  ];

  const handleConfirm = (picked: Date) => setDate(dateText(picked));

  // The date is checked once the save is confirmed, not before asking.
  const startSave = () => {
    if (date === NO_DATE) {
      showAlert('Invalid Date!', 'Please select a valid date of issue.');
      return null;
    }
    const texts = { issued, damage, remarks: itemRemarks };
    const lines = edited ? items.map((item) => issueLine(item, texts)) : [];
    return {
      request: saveStockIssued((user) => buildIssueBody(date, meal, lines, user)),
      log: { failed: 'Error saving data:' },
      saved: { title: 'Data saved successfully.', message: '' },
      failed: { title: 'Error', message: 'Failed to save data.' },
      reset: () => {
        setDate(NO_DATE);
        setEdited(false);
        setIssued(NO_TEXTS);
        setDamage(NO_TEXTS);
        setItemRemarks(NO_TEXTS);
        // What was just issued is no longer available: the table waits for the server's figures.
        setStale(true);
        load.retry();
      },
      // An issue that may have been stored has changed the available quantities.
      unanswered: load.retry,
    };
  };

  const confirmSave = () =>
    ask(
      {
        title: 'Confirm Save!',
        message: 'Are you sure you wish to save the information?',
        yes: 'Yes!',
      },
      startSave,
    );

  return (
    <View style={styles.screen}>
      <HeaderLine details={[{ label: 'Meal plan', value: mealLabel(meal) }]} />
      <DateButton text={date} onConfirm={handleConfirm} />
      <Table
        columns={columns}
        rows={items}
        rowState={rowState}
        placeholder={listState({ state: loading ? 'loading' : load.state, retry: load.retry })}
        showPlaceholder={loading || stale}
        scrollRows
        cellLines={2}
        fixedColumns={1}
        name={route.name}
      />
      <SaveButton loading={loading} disabled={saving} onPress={confirmSave} />
      {/* A success clears the quantities, so any left typed are not saved. */}
      <LeaveGuard unsaved={[...issued.values(), ...damage.values()].some((text) => text !== '')} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Room at the bottom for the floating tab bar.
  screen: { flex: 1, padding: 8, paddingBottom: 110 },
});
