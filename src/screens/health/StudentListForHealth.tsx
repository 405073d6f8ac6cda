/*
 * Sets up the shared HealthRegister with two tick columns and the rule that links them. On save,
 * the marks and the route's params are turned into a request body by `screeningBody` and sent by
 * `saveHealthScreening`.
 */
import { useState } from 'react';

import type { MainScreenProps } from '../routes';
import { saveHealthScreening } from '../../server/health';
import type { Marks } from '../../lib/marks';
import { screeningBody, type ScreeningColumn } from './healthBodies';
import { HealthRegister, type TickColumn } from './HealthRegister';

/**
 * Order matters: the first column is the one the "Tick all" button acts on.
 */
const TICKS: TickColumn<ScreeningColumn>[] = [
  { column: 'screened', title: 'Screened', width: 76 },
  { column: 'referred', title: 'Referred', width: 76 },
];
// A student referred has been screened.
const RULES = { referred: 'screened' } as const;

/** The screening register: who was screened, and who was referred, for one screening type. */
export function StudentListForHealth({ route }: MainScreenProps<'Health Screening'>) {
  // State keeps the params of the first render, so the class shown and the class saved stay the
  // same if the route's params change later.
  const [params] = useState(route.params);
  const handleSave = (marks: Marks<ScreeningColumn>) =>
    saveHealthScreening(screeningBody(params, marks));
  return (
    <HealthRegister
      params={params}
      details={[
        { label: 'Date', value: params.date },
        { label: 'Screening', value: params.screeningName },
      ]}
      ticks={TICKS}
      rules={RULES}
      savedMessage="Data saved successfully"
      save={handleSave}
    />
  );
}
