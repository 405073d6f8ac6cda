import { useState } from 'react';

import { devLog } from '../../lib/devLog';
import { takenOf } from '../../server/request';
import { fetchClasses, type ClassEntry } from '../../server/school';
import { Picker } from '../../widgets/Picker';
import { useListLoad } from '../../widgets/useLoad';
import { usePicker } from '../../widgets/usePicker';

/** A class lookup: the classes a picker takes (null where it keeps its own), and whether it failed. */
async function classLookup(
  academicYear: number,
): Promise<{ list: ClassEntry[] | null; ok: boolean }> {
  const outcome = await fetchClasses(academicYear);
  if (!outcome.ok) devLog('Error retrieving data from API:', outcome.reason);
  return { list: takenOf(outcome) ?? null, ok: outcome.ok };
}

/** The classes a picker takes from a lookup; null where it keeps the list it has. */
export async function classesToTake(academicYear: number): Promise<ClassEntry[] | null> {
  return (await classLookup(academicYear)).list;
}

/**
 * A selection dialog's class picker, with the teacher's classes of `academicYear` looked up
 * once, when the dialog comes into being.
 */
export function useClassPicker(academicYear: number) {
  const picker = usePicker<ClassEntry>('Class');
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  const { state } = useListLoad(
    async (live) => {
      const { list, ok } = await classLookup(academicYear);
      if (live() && list !== null) setClasses(list);
      return ok;
    },
    [academicYear],
  );
  return { ...picker, classes, state };
}

export function ClassPicker({ picker }: { picker: ReturnType<typeof useClassPicker> }) {
  return (
    <Picker
      {...picker.row}
      entries={picker.classes}
      entryName={(entry) => entry.class_stream_section}
      onChoose={picker.choose}
      state={picker.state}
    />
  );
}
