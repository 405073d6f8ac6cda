import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function Supplementation(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
