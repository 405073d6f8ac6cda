import { useState } from 'react';

import { devLog } from '../../lib/devLog';
import { takenOf } from '../../server/request';
import { fetchClasses, type ClassEntry } from '../../server/school';
import { Picker } from '../../widgets/Picker';
import { useLoad } from '../../widgets/useLoad';
import { usePicker } from '../../widgets/usePicker';

/** The classes a picker takes from a lookup; null where it keeps the list it has. */
export async function classesToTake(academicYear: number): Promise<ClassEntry[] | null> {
  const outcome = await fetchClasses(academicYear);
  if (!outcome.ok) devLog('Error retrieving data from API:', outcome.reason);
  return takenOf(outcome) ?? null;
}

/**
 * A selection dialog's class picker, with the teacher's classes of `academicYear` looked up
 * once, when the dialog comes into being.
 */
export function useClassPicker(academicYear: number) {
  const picker = usePicker<ClassEntry>('Class');
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  useLoad(
    async (live) => {
      const list = await classesToTake(academicYear);
      if (live() && list !== null) setClasses(list);
    },
    [academicYear],
  );
  return { ...picker, classes };
}

export function ClassPicker({ picker }: { picker: ReturnType<typeof useClassPicker> }) {
  return (
    <Picker
      {...picker.row}
      entries={picker.classes}
      entryName={(entry) => entry.class_stream_section}
      onChoose={picker.choose}
    />
  );
}
