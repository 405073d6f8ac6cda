import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function LocalStockBalance(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
