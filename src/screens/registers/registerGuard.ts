import { showAlert } from '../../widgets/alerts';

/**
 * A register may be saved only once its student list has loaded (an empty class included):
 * saving a list that never arrived would replace the class's record with nothing. True, with
 * an alert, when the save must not go ahead.
 */
export function refuseUnloadedSave(students: readonly unknown[] | null): boolean {
  if (students !== null) return false;
  showAlert(
    'Student list not loaded',
    'The students of this class have not loaded, so there is nothing to save yet. Wait for the list, or go back and open the class again.',
  );
  return true;
}
