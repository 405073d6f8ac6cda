import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function CentrallyProcured(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
