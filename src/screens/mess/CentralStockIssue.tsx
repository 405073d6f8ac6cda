import { Placeholder } from '../../app/Placeholder';
import type { MainRoute, MainScreenProps } from '../../app/routes';

export function CentralStockIssue(props: MainScreenProps<MainRoute>) {
  return <Placeholder {...props} />;
}
