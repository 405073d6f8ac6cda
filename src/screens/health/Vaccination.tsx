import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function Vaccination(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
