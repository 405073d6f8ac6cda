/*
 * Sets up the shared HealthRegister with one tick column for the vaccine and dose given in the
 * route's params. The header shows the dose by its label, while the body carries the param itself.
 */
import { useState } from 'react';

import type { MainScreenProps } from '../routes';
import { saveVaccination } from '../../server/health';
import type { Marks } from '../../lib/marks';
import { vaccinationBody } from './healthBodies';
import { HealthRegister, type TickColumn } from './HealthRegister';
import { DOSES } from './VaccinationModal';

/**
 * HealthRegister also reads this title for the button "Tick all Received Vaccine".
 */
const TICKS: TickColumn<'vaccinated'>[] = [
  { column: 'vaccinated', title: 'Received Vaccine', width: 88 },
];

/** The vaccination register: who received the dose of the vaccine. */
export function Vaccination({ route }: MainScreenProps<'Vaccination'>) {
  const [params] = useState(route.params);
  const handleSave = (marks: Marks<'vaccinated'>) =>
    saveVaccination(vaccinationBody(params, marks));
  // The dose '2' is shown as "2nd"; a value not in DOSES would give the header an undefined value.
  return (
    <HealthRegister
      params={params}
      details={[
        { label: 'Date', value: params.date },
        { label: 'Vaccine', value: params.vaccineName },
        { label: 'Dose', value: DOSES.find((dose) => dose.value === params.dose)?.label },
      ]}
      ticks={TICKS}
      savedMessage="The data saved successfully!"
      save={handleSave}
    />
  );
}
