/*
 * Fetches the screening types and offers them in the one picker of the shared health dialog. When
 * the dialog calls `open`, the class selection, the date and the chosen entry's id and name go as
 * params to the Health Screening route.
 */
import { textOf } from '../../lib/textOf';
import { getScreeningTypes, type MasterEntry } from '../../server/health';
import { usePicker } from '../../widgets/usePicker';
import { HealthDialog, useMasterLists, type DialogInputs } from './HealthDialog';

/**
 * A good reply's list is wrapped under `screenings`, the same key as in the empty starting lists
 * handed to `useMasterLists`. A failed reply passes through as it came.
 */
const fetchScreenings = async () => {
  const reply = await getScreeningTypes();
  return reply.ok ? { ...reply, value: { screenings: reply.value } } : reply;
};

/** Chooses a screening type, a date and a class for the screening register. */
export function HealthModal(inputs: DialogInputs) {
  const screening = usePicker<MasterEntry>('Screening Type');
  const { screenings, loadState, retry } = useMasterLists(fetchScreenings, { screenings: [] }, [
    screening.label,
  ]);
  return (
    <HealthDialog
      {...inputs}
      masters={[
        {
          picker: screening,
          entries: screenings,
          state: loadState,
          retry,
          message: 'Please select a screening type!',
        },
      ]}
      dateNoChoice="Date"
      classMessage="Please select a class!"
      open={(navigation, selection, date) =>
        navigation.navigate('Health Screening', {
          ...selection,
          screeningId: screening.chosen!.id,
          date,
          screeningName: textOf(screening.chosen!.Name),
        })
      }
    />
  );
}
