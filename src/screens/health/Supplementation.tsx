/*
 * Sets up the shared HealthRegister with a single tick column and no rules. Its save reply can say
 * that the data is already recorded, in which case the register keeps the ticks.
 */
import { useState } from 'react';

import type { MainScreenProps } from '../routes';
import { saveSupplementation } from '../../server/health';
import type { Marks } from '../../lib/marks';
import { supplementationBody } from './healthBodies';
import { HealthRegister, type TickColumn } from './HealthRegister';

/**
 * Kept outside the component so that the array stays the same between renders; HealthRegister
 * rebuilds its columns when it changes.
 */
const TICKS: TickColumn<'given'>[] = [{ column: 'given', title: 'Given', width: 64 }];

/** The supplementation register: who was given the supplement in the term. */
export function Supplementation({ route }: MainScreenProps<'Supplementation'>) {
  const [params] = useState(route.params);
  // Reads the same held params as the header.
  const handleSave = (marks: Marks<'given'>) =>
    saveSupplementation(supplementationBody(params, marks));
  return (
    <HealthRegister
      params={params}
      details={[
        { label: 'Date', value: params.date },
        { label: 'Term', value: params.termName },
        { label: 'Supplement', value: params.supplementName },
      ]}
      ticks={TICKS}
      savedMessage="The data saved successfully!"
      save={handleSave}
    />
  );
}
