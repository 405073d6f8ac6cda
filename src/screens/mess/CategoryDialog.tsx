/*
 * Asks for an item category, and for a meal plan when the stock is central, then opens the route
 * its caller named for that answer. The choices live here as state, while the caller owns the
 * visibility and is told to hide the dialog through onPress. Next and the close button share one
 * guard, so a showing can be left only once.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { showAlert } from '../../widgets/alerts';
import type { MainStackParamList } from '../routes';
import type { Meal } from '../../server/mess';
import { RadioGroup, type RadioOption } from '../../widgets/RadioGroup';
import { DialogButton, SelectionDialog, useOncePerShowing } from '../../widgets/SelectionDialog';
import { MEALS } from './meals';

/**
 * The starting value means nothing is chosen yet. The options below leave it out, so a choice can
 * be changed but not taken back.
 */
type Category = '' | 'Centrally' | 'Locally';

const CATEGORIES: readonly RadioOption<'Centrally' | 'Locally'>[] = [
  { value: 'Centrally', label: 'Centrally Supplied Item' },
  { value: 'Locally', label: 'Locally Procured Item' },
];

/** What the menu gives each category dialog. */
export type CategoryDialogInputs = {
  title: string;
  /** Closes the dialog. */
  onPress: () => void;
  /** The system back action; the menu gives none, so back does nothing while the dialog shows. */
  closeModal?: () => void;
};

type Props = CategoryDialogInputs & {
  visible: boolean;
  /**
   * The central routes receive the chosen meal plan as a parameter; the local ones are opened
   * without any.
   */
  centralTarget: 'Centrally Stock Issue' | 'Central Stock Balance';
  localTarget: 'Local Stock Issue' | 'Local Stock Balance';
};

/** Asks whether the stock is centrally supplied (and for which meal plan) or locally procured. */
export function CategoryDialog({
  title,
  visible,
  onPress,
  closeModal,
  centralTarget,
  localTarget,
}: Props) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const [category, setCategory] = useState<Category>('');
  const [meal, setMeal] = useState<Meal>('1_meal');
  // Without this a quick second tap on Next, before the dialog is gone, could open the route
  // twice.
  const leave = useOncePerShowing(visible);

  const handleNext = () => {
    if (leave.spent()) return;
    if (category === '') {
      showAlert('Alert!', 'Please select a category.');
      return;
    }
    // Spent only after the category check, so that a Next refused by the alert leaves the dialog
    // usable.
    leave.spend();
    if (category === 'Centrally') {
      navigation.navigate(centralTarget, { meal });
      // The state outlives a showing while the owner keeps the dialog mounted, so the plan goes
      // back to its starting value for the next one.
      setMeal('1_meal');
    } else {
      navigation.navigate(localTarget);
    }
    setCategory('');
    onPress();
  };

  // Uses the same guard as Next: a tap on close just after Next does nothing, and the other way
  // round.
  const closeBtn = () => {
    if (leave.spent()) return;
    leave.spend();
    setCategory('');
    setMeal('1_meal');
    onPress();
  };

  return (
    <SelectionDialog title={title} visible={visible} onClose={closeBtn} onBack={closeModal}>
      <Text style={styles.label}>Choose Item Category: </Text>
      <RadioGroup
        caption="Choose Item Category"
        options={CATEGORIES}
        value={category}
        onChange={setCategory}
      />
      {category === 'Centrally' && (
        <>
          <Text style={styles.label}>Item Issue For:</Text>
          <RadioGroup caption="Item Issue For" options={MEALS} value={meal} onChange={setMeal} />
        </>
      )}
      <DialogButton icon="forward" onPress={handleNext}>
        Next
      </DialogButton>
    </SelectionDialog>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', marginTop: 4 },
});
