import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../../widgets/alerts';
import { unitName, type ItemRecord, type UnitRecord, type VarietyRecord } from '../../server/mess';
import type { LocalLists } from '../../server/messLoads';
import type { Outcome } from '../../server/request';
import { dateText } from '../../lib/dateText';
import { usePicker } from '../../widgets/usePicker';
import { useListLoad } from '../useListLoad';
import { useSave } from '../useSave';
import { NO_DATE_MESSAGE, NO_DATE_TEXT } from './localBodies';

/** One loading run for the chosen variety (null while none is chosen): the lists it took. */
export type LoadingRun<R extends LocalLists> = (
  variety: VarietyRecord | null,
) => Promise<Outcome<R, R>>;

type Options<R extends LocalLists> = {
  getData: LoadingRun<R>;
  /** Takes the lists a run loads beyond the shared ones; `done` once the run went through. */
  takeOwn?: (lists: R, done: boolean) => void;
  /** Choosing another variety empties the item picker until the new variety's items arrive. */
  emptyItemsOnVarietyChange?: boolean;
};

/** The lines gathered so far. They are read when a save starts, so none is sent twice. */
function useLines<L>() {
  const lines = useRef<L[]>([]);
  const [count, setCount] = useState(0);
  const add = useCallback((line: L) => {
    lines.current = [...lines.current, line];
    setCount(lines.current.length);
  }, []);
  const current = useCallback(() => lines.current, []);
  const dropFirst = useCallback((n: number) => {
    lines.current = lines.current.slice(n);
    setCount(lines.current.length);
  }, []);
  return { count, add, current, dropFirst };
}

/**
 * What the local procurement and local stock issue forms share: the date, the variety and item
 * pickers with their lists and loading run, the unit and remark fields, the lines and the save.
 */
export function useLocalItems<L, R extends LocalLists = LocalLists>({
  getData,
  takeOwn,
  emptyItemsOnVarietyChange = false,
}: Options<R>) {
  const [date, setDate] = useState<Date | null>(null);
  const [varieties, setVarieties] = useState<VarietyRecord[]>([]);
  const [items, setItems] = useState<ItemRecord[]>([]);
  const [units, setUnits] = useState<UnitRecord[]>([]);
  const variety = usePicker<VarietyRecord>('Variety');
  const item = usePicker<ItemRecord>('Item');
  const [unitText, setUnitText] = useState('');
  const [remark, setRemark] = useState('');
  const lines = useLines<L>();
  const { saving, ask } = useSave();

  const chosenVariety = variety.chosen;
  // Where the latest loading run stands, for the pickers to say while they have no entries;
  // `rerun` sends the run again. A run that stops keeps the lists it took before.
  const { state: runState, retry: rerun } = useListLoad(
    () => getData(chosenVariety),
    (lists, done) => {
      if (lists.varieties) setVarieties(lists.varieties);
      if (lists.items) setItems(lists.items);
      if (lists.units) setUnits(lists.units);
      takeOwn?.(lists, done);
    },
    [chosenVariety !== null, chosenVariety?.id],
    { kept: 'taken' },
  );

  const handleVarietyChange = (entry: VarietyRecord, name: string) => {
    const another = chosenVariety === null || chosenVariety.id !== entry.id;
    // The new variety's run starts with this choice; the pickers say it loads until it answers.
    if (another) rerun();
    if (emptyItemsOnVarietyChange && another) setItems([]);
    variety.choose(entry, name);
  };

  const handleItemChange = (entry: ItemRecord, name: string) => {
    item.choose(entry, name);
    // An item whose unit is not (yet) known can still be chosen; its Unit stays empty.
    setUnitText(unitName(units, entry.Unit_id, ''));
  };

  /** Clears what both forms clear for the next line and after a save. */
  const clearForm = () => {
    variety.reset();
    item.reset();
    setUnitText('');
    setRemark('');
  };

  /**
   * Asks before sending the lines with `save`; `onSaved` then clears the screen's own fields,
   * and `onUnanswered` runs after a save that got no reply. Lines added while the save was under
   * way stay for the next save.
   */
  const confirmSave = (
    save: (lines: L[], date: string) => Promise<Outcome<void>>,
    onSaved: () => void,
    onUnanswered?: () => void,
  ) => {
    if (lines.count === 0 || saving) return;
    if (date === null) {
      showAlert('Alert!', NO_DATE_MESSAGE);
      return;
    }
    const day = dateText(date);
    ask(
      {
        title: 'Confirm Save!',
        message: 'Are you sure you wish to save the information?',
        yes: 'Yes!',
      },
      () => {
        const sent = lines.current();
        if (sent.length === 0) return null;
        return {
          request: save(sent, day),
          log: { failed: 'Error saving data:' },
          saved: { title: 'Success!', message: 'Data saved successfully.' },
          failed: { title: 'Error', message: 'Failed to save data.' },
          reset: () => {
            lines.dropFirst(sent.length);
            setDate(null);
            clearForm();
            onSaved();
          },
          unanswered: onUnanswered,
        };
      },
    );
  };

  return {
    date,
    setDate,
    dateChosen: date !== null,
    dateText: date === null ? NO_DATE_TEXT : dateText(date),
    varieties,
    items,
    runState,
    rerun,
    variety,
    item,
    handleVarietyChange,
    handleItemChange,
    unitText,
    remark,
    setRemark,
    lineCount: lines.count,
    addLine: lines.add,
    clearForm,
    saving,
    confirmSave,
  };
}

/** What the shared form shows: everything but the lines' own type. */
export type LocalFormState = Omit<
  ReturnType<typeof useLocalItems<unknown>>,
  'addLine' | 'confirmSave'
>;
