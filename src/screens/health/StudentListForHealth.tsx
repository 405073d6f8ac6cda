import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function StudentListForHealth(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
