/*
 * Shows three cards and keeps in one state value which dialog is open, so two can't be open
 * together. A card sets the value, each dialog compares it with its own name for its visibility,
 * and the shared close handler sets it back to null.
 */
import { useState } from 'react';

import { AttendanceCardComponent } from '../../widgets/AttendanceCardComponent';
import { MenuList } from '../../widgets/MenuList';
import { HealthModal } from './HealthModal';
import { SupplementationModal } from './SupplementationModal';
import { VaccinationModal } from './VaccinationModal';

type Shown = 'screening' | 'supplementation' | 'vaccination' | null;

/** The health section menu; its three dialogs are created with it, so their lists load now. */
export function Health() {
  // Only visibility depends on this. The dialogs stay mounted when it changes, which is why
  // choices that a dialog does not reset, such as the vaccine dose, are still there when it is
  // opened again.
  const [shown, setShown] = useState<Shown>(null);

  const handleCardPress = () => setShown('screening');
  const handleSupplementModal = () => setShown('supplementation');
  const handleVaccinationModal = () => setShown('vaccination');
  const close = () => setShown(null);

  return (
    <MenuList>
      <AttendanceCardComponent
        title="Health Screening"
        content="Student Health Screening"
        onPress={handleCardPress}
      />
      <AttendanceCardComponent
        title="Supplementation"
        content="Health Supplementation"
        onPress={handleSupplementModal}
      />
      <AttendanceCardComponent
        title="Vaccination"
        content="Student Vaccination"
        onPress={handleVaccinationModal}
      />
      <HealthModal title="Health Screening" modalVisible={shown === 'screening'} onPress={close} />
      <SupplementationModal
        title="Supplementation"
        modalVisible={shown === 'supplementation'}
        onPress={close}
      />
      <VaccinationModal
        title="Vaccination"
        modalVisible={shown === 'vaccination'}
        onPress={close}
      />
    </MenuList>
  );
}
