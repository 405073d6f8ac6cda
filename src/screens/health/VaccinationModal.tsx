/*
 * Offers the vaccine types in a picker of the shared health dialog and adds a dose choice of its
 * own. When the dialog calls `open`, the vaccine's id and name and the dose go to the Vaccination
 * route with the class selection and the date.
 */
import { useState } from 'react';
import { Text } from 'react-native-paper';

import type { MainStackParamList } from '../routes';
import { textOf } from '../../lib/textOf';
import { getVaccineTypes, type MasterEntry } from '../../server/health';
import { RadioGroup } from '../../widgets/RadioGroup';
import { usePicker } from '../../widgets/usePicker';
import { HealthDialog, useMasterLists, type DialogInputs } from './HealthDialog';

/**
 * Taken from the route's params, so that the choice made here and the param it becomes cannot
 * drift apart.
 */
type Dose = MainStackParamList['Vaccination']['dose'];

/**
 * The Vaccination register also uses this list to turn a dose back into its label. `as const`
 * keeps the values as the literals '1', '2' and '3' instead of plain strings.
 */
export const DOSES = [
  { value: '1', label: '1st' },
  { value: '2', label: '2nd' },
  { value: '3', label: '3rd' },
] as const;

/**
 * Puts the list under `vaccines`, the key used by the starting lists below; a failed reply is
 * returned unchanged.
 */
const getVaccineType = async () => {
  const reply = await getVaccineTypes();
  return reply.ok ? { ...reply, value: { vaccines: reply.value } } : reply;
};

/** Chooses a vaccine type, a date, a dose and a class for the vaccination register. */
export function VaccinationModal(inputs: DialogInputs) {
  const vaccine = usePicker<MasterEntry>('Vaccine Type');
  // The dose outlives Next and the close icon.
  const [dose, setDose] = useState<Dose>('1');
  const { vaccines, loadState, retry } = useMasterLists(getVaccineType, { vaccines: [] }, [
    vaccine.label,
  ]);
  return (
    <HealthDialog
      {...inputs}
      masters={[
        {
          picker: vaccine,
          entries: vaccines,
          state: loadState,
          retry,
          message: 'Please select a valid vaccine type!',
        },
      ]}
      dateNoChoice="Vaccination Date"
      classMessage="Please select a valid class!"
      extra={
        <>
          <Text>Dose *:</Text>
          <RadioGroup caption="Dose" options={DOSES} value={dose} onChange={setDose} />
        </>
      }
      open={(navigation, selection, date) =>
        navigation.navigate('Vaccination', {
          ...selection,
          date,
          vaccination: vaccine.chosen!.id,
          dose,
          vaccineName: textOf(vaccine.chosen!.Name),
        })
      }
    />
  );
}
