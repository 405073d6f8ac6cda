import { CategoryDialog, type CategoryDialogInputs } from './CategoryDialog';

type Props = CategoryDialogInputs & { modalVisible: boolean };

/** Leads to the central or the local stock issue screen. */
export function StockIssueModal({ modalVisible, ...inputs }: Props) {
  return (
    <CategoryDialog
      {...inputs}
      visible={modalVisible}
      centralTarget="Centrally Stock Issue"
      localTarget="Local Stock Issue"
    />
  );
}
