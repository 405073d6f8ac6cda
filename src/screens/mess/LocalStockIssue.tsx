import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function LocalStockIssue(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
