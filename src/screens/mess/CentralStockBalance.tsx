import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function CentralStockBalance(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
