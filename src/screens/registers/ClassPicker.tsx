import { useState } from 'react';

import { fetchClasses, type ClassEntry } from '../../server/school';
import { Picker } from '../../widgets/Picker';
import { usePicker } from '../../widgets/usePicker';
import { useListLoad } from '../useListLoad';

/**
 * A selection dialog's class picker, with the teacher's classes of `academicYear` looked up
 * when the dialog comes into being, and again on each unfolding while the lookup has failed.
 */
export function useClassPicker(academicYear: number) {
  const picker = usePicker<ClassEntry>('Class');
  const [classes, setClasses] = useState<ClassEntry[]>([]);
  // A failed lookup leaves the empty list it kept; one that asked nothing, the list as it is.
  const { state, retry } = useListLoad(
    () => fetchClasses(academicYear),
    (list) => setClasses(list),
    [academicYear],
    { label: 'Error retrieving data from API:', kept: 'taken' },
  );
  return { ...picker, classes, state, retry };
}

export function ClassPicker({ picker }: { picker: ReturnType<typeof useClassPicker> }) {
  return (
    <Picker
      {...picker.row}
      entries={picker.classes}
      entryName={(entry) => entry.class_stream_section}
      onChoose={picker.choose}
      state={picker.state}
      onRetry={picker.retry}
    />
  );
}
