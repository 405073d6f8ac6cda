import { AttendanceCardComponent } from '../../widgets/AttendanceCardComponent';
import { MenuList } from '../../widgets/MenuList';

/** The health section menu. */
export function Health() {
  return (
    <MenuList>
      <AttendanceCardComponent title="Health Screening" content="Student Health Screening" />
      <AttendanceCardComponent title="Supplementation" content="Health Supplementation" />
      <AttendanceCardComponent title="Vaccination" content="Student Vaccination" />
    </MenuList>
  );
}
