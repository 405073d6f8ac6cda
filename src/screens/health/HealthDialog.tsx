import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState, type ReactNode } from 'react';

import { showAlert } from '../../widgets/alerts';
import type { MainStackParamList } from '../routes';
import type { MasterEntry } from '../../server/health';
import type { Outcome } from '../../server/request';
import { currentAcademicYear, toClassSelection, type ClassSelection } from '../../server/school';
import { ClassPicker, useClassPicker } from '../registers/ClassPicker';
import { DateField } from '../../widgets/DateField';
import { dateText } from '../../lib/dateText';
import { Picker } from '../../widgets/Picker';
import { DialogButton, SelectionDialog, useOncePerShowing } from '../../widgets/SelectionDialog';
import type { LoadState } from '../../widgets/useLoad';
import { usePicker } from '../../widgets/usePicker';
import { useListLoad } from '../useListLoad';

export type Navigation = NativeStackNavigationProp<MainStackParamList>;

type MasterPicker = ReturnType<typeof usePicker<MasterEntry>>;

/** One master-list picker of a dialog, with the message of its test. */
export type MasterChoice = {
  picker: MasterPicker;
  entries: readonly MasterEntry[];
  message: string;
  /** Where the picker's list stands, for the picker to say while it has no entries. */
  state?: LoadState;
  /** Asks for the picker's list again. */
  retry?: () => void;
  /** The close icon leaves this choice made. */
  keptByClose?: boolean;
};

export type DialogInputs = {
  title: string;
  modalVisible: boolean;
  onPress: () => void;
  closeModal?: () => void;
};

type Props = DialogInputs & {
  /** The master-list pickers, top to bottom; they are also tested in this order. */
  masters: readonly MasterChoice[];
  dateNoChoice: string;
  classMessage: string;
  /** Controls shown between the date field and the class picker. */
  extra?: ReactNode;
  /** Opens the register with the chosen class, the date text and the dialog's own choices. */
  open: (navigation: Navigation, selection: ClassSelection, date: string) => void;
};

/**
 * Master lists fetched when the dialog comes into being and again whenever `texts` change, with
 * where the latest fetch stands. A list is replaced only by a non-empty reply; of overlapping
 * fetches only the latest counts.
 */
export function useMasterLists<L extends Record<string, MasterEntry[]>>(
  load: () => Promise<Outcome<L>>,
  empty: L,
  texts: readonly string[],
): L & { loadState: LoadState; retry: () => void } {
  const [lists, setLists] = useState<L>(empty);
  const { state, retry } = useListLoad(
    () => load(),
    (value) =>
      setLists((current) => {
        const next: Record<string, MasterEntry[]> = { ...current };
        for (const [name, list] of Object.entries(value)) {
          if (list.length > 0) next[name] = list;
        }
        return next as L;
      }),
    texts,
  );
  return { ...lists, loadState: state, retry };
}

/** The health dialogs' one design: master-list pickers, a date, a class, and Next. */
export function HealthDialog({
  title,
  modalVisible,
  onPress,
  closeModal,
  masters,
  dateNoChoice,
  classMessage,
  extra,
  open,
}: Props) {
  const navigation = useNavigation<Navigation>();
  const [academicYear] = useState(currentAcademicYear);
  const classPicker = useClassPicker(academicYear);
  const [date, setDate] = useState<Date | null>(null);
  const leave = useOncePerShowing(modalVisible);

  const resetDateAndClass = () => {
    setDate(null);
    classPicker.reset();
  };

  const handleNext = () => {
    if (leave.spent()) return;
    const unmade = masters.find((master) => !master.picker.isChosen);
    if (unmade) return showAlert('Validation Error', unmade.message);
    if (date === null) return showAlert('Validation Error', 'Please select a valid date!');
    const chosenClass = classPicker.chosen;
    if (!classPicker.isChosen || chosenClass === null) {
      return showAlert('Validation Error', classMessage);
    }
    leave.spend();
    onPress();
    masters.forEach((master) => master.picker.reset());
    resetDateAndClass();
    open(navigation, toClassSelection(chosenClass, academicYear), dateText(date));
  };

  const closeBtn = () => {
    if (leave.spent()) return;
    leave.spend();
    onPress();
    masters.forEach((master) => master.keptByClose || master.picker.reset());
    resetDateAndClass();
  };

  return (
    <SelectionDialog title={title} visible={modalVisible} onClose={closeBtn} onBack={closeModal}>
      {masters.map((master) => (
        <Picker
          key={master.message}
          {...master.picker.row}
          entries={master.entries}
          entryName={(entry) => entry.Name}
          onChoose={master.picker.choose}
          state={master.state}
          onRetry={master.retry}
        />
      ))}
      <DateField
        name={dateNoChoice}
        text={date === null ? dateNoChoice : dateText(date)}
        // Until a day is picked the picker takes today as it opens; the web's input stays empty,
        // so that choosing today is a change.
        date={date ?? undefined}
        onConfirm={setDate}
      />
      {extra}
      <ClassPicker picker={classPicker} />
      <DialogButton icon="forward" onPress={handleNext}>
        Next
      </DialogButton>
    </SelectionDialog>
  );
}
