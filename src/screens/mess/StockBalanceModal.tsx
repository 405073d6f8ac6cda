import { CategoryDialog, type CategoryDialogInputs } from './CategoryDialog';

type Props = CategoryDialogInputs & { stockBalanceModal: boolean };

/** Leads to the central or the local stock balance screen. */
export function StockBalanceModal({ stockBalanceModal, ...inputs }: Props) {
  return (
    <CategoryDialog
      {...inputs}
      visible={stockBalanceModal}
      centralTarget="Central Stock Balance"
      localTarget="Local Stock Balance"
    />
  );
}
