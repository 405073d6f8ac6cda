import { useState } from 'react';

import { fetchClasses, type ClassEntry } from '../../server/school';
import { Picker } from '../../widgets/Picker';
import { useLoad } from '../../widgets/useLoad';
import { usePicker } from '../../widgets/usePicker';

/**
 * A selection dialog's class picker, with the teacher's classes of `academicYear` looked up
 * once, when the dialog comes into being.
 */
export function useClassPicker(academicYear: number) {
  const picker = usePicker<ClassEntry>('Class');
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  useLoad(
    async (live) => {
      const list = await fetchClasses(academicYear);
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
