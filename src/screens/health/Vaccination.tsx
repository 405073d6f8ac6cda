import { useState } from 'react';

import type { MainScreenProps } from '../../app/routes';
import { saveVaccination } from '../../server/health';
import type { Marks } from '../../lib/marks';
import { vaccinationBody } from './healthBodies';
import { HealthRegister, type TickColumn } from './HealthRegister';

const TICKS: TickColumn<'vaccinated'>[] = [
  { column: 'vaccinated', title: 'Received Vaccine', width: 120 },
];

/** The vaccination register: who received the dose of the vaccine. */
export function Vaccination({ route }: MainScreenProps<'Vaccination'>) {
  const [params] = useState(route.params);
  const handleSave = (marks: Marks<'vaccinated'>) =>
    saveVaccination(vaccinationBody(params, marks));
  return (
    <HealthRegister
      params={params}
      ticks={TICKS}
      savedMessage="The data saved successfully!"
      save={handleSave}
    />
  );
}
