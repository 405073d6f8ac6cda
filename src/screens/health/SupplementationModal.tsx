/*
 * Offers terms and supplements in two pickers of the shared health dialog, both filled by a single
 * request. When the dialog calls `open`, the two ids and their names as text go to the
 * Supplementation route with the class selection and the date.
 */
import { textOf } from '../../lib/textOf';
import { getTermsAndSupplements, type MasterEntry } from '../../server/health';
import { usePicker } from '../../widgets/usePicker';
import { HealthDialog, useMasterLists, type DialogInputs } from './HealthDialog';

/** Chooses a term, a supplement, a date and a class for the supplementation register. */
export function SupplementationModal(inputs: DialogInputs) {
  const term = usePicker<MasterEntry>('Term');
  const supplement = usePicker<MasterEntry>('Supplementation');
  const getTerms = getTermsAndSupplements;
  // One reply brings both lists, so the two pickers share `loadState` and `retry`: they load, fail
  // and are asked for again together.
  const { terms, supplements, loadState, retry } = useMasterLists(
    getTerms,
    { terms: [], supplements: [] },
    [term.label, supplement.label],
  );
  // `open` reads `chosen!` of both pickers, so it may run only once a term and a supplement have
  // been chosen.
  return (
    <HealthDialog
      {...inputs}
      masters={[
        {
          picker: term,
          entries: terms,
          state: loadState,
          retry,
          message: 'Please select a valid term!',
        },
        {
          picker: supplement,
          entries: supplements,
          state: loadState,
          retry,
          message: 'Please select a valid supplement!',
          keptByClose: true,
        },
      ]}
      dateNoChoice="Supplementation Date"
      classMessage="Please select a valid class!"
      open={(navigation, selection, date) =>
        navigation.navigate('Supplementation', {
          ...selection,
          supplementation: supplement.chosen!.id,
          date,
          termId: term.chosen!.id,
          termName: textOf(term.chosen!.Name),
          supplementName: textOf(supplement.chosen!.Name),
        })
      }
    />
  );
}
