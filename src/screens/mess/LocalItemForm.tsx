import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput, useTheme } from 'react-native-paper';

import type { ItemRecord } from '../../server/mess';
import { DateField } from '../../widgets/DateField';
import { Picker } from '../../widgets/Picker';
import { SaveButton } from '../../widgets/SaveButton';
import { NO_DATE_TEXT } from './localBodies';
import type { LocalFormState } from './useLocalItems';

type FieldProps = {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  /** A quantity or an amount: the keyboard offers a decimal point. */
  numeric?: boolean;
  readOnly?: boolean;
};

/** An outlined field named by its label. */
export function FormField({ label, value, onChangeText, numeric, readOnly }: FieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      value={value}
      onChangeText={onChangeText}
      keyboardType={numeric ? 'decimal-pad' : 'default'}
      editable={!readOnly}
      style={styles.field}
    />
  );
}

type Props = {
  form: LocalFormState;
  /** Replaces the form's own item choice, for a screen that does more when an item is tapped. */
  onChooseItem?: (entry: ItemRecord, name: string) => void;
  itemLoadingText?: string;
  itemEmptyText?: string;
  /** Asks again for what the item picker says failed, where that is not the form's own run. */
  onItemRetry?: () => void;
  /** The screen's own fields, between the item picker and the remarks. */
  children: ReactNode;
  onAdd: () => void;
  onSave: () => void;
};

/**
 * A local stock form: the count of lines added, the date, the variety and item pickers, the
 * screen's own fields, the remarks, and the "Add Item" / "Save" pair.
 */
export function LocalItemForm({
  form,
  onChooseItem,
  itemLoadingText,
  itemEmptyText,
  onItemRetry,
  children,
  onAdd,
  onSave,
}: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <Text variant="titleMedium" style={styles.count}>
        {`No of items added: ${form.lineCount}`}
      </Text>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DateField
          name={NO_DATE_TEXT}
          text={form.dateText}
          date={form.date ?? undefined}
          onConfirm={form.setDate}
        />
        <Picker
          {...form.variety.row}
          entries={form.varieties}
          entryName={(entry) => entry.Name}
          onChoose={form.handleVarietyChange}
          state={form.runState}
          onRetry={form.rerun}
        />
        <Picker
          {...form.item.row}
          entries={form.items}
          entryName={(entry) => entry.Name}
          onChoose={onChooseItem ?? form.handleItemChange}
          loadingText={itemLoadingText}
          emptyText={itemEmptyText}
          // Items are asked for only once a variety is chosen.
          state={form.variety.chosen === null ? undefined : form.runState}
          onRetry={onItemRetry ?? form.rerun}
        />
        {children}
        <FormField label="Enter Remarks" value={form.remark} onChangeText={form.setRemark} />
        <Button mode="contained" onPress={onAdd} buttonColor={colors.primary} style={styles.add}>
          Add Item
        </Button>
        <SaveButton
          loading={form.saving}
          disabled={form.saving || form.lineCount === 0}
          onPress={onSave}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  count: { paddingHorizontal: 16, paddingVertical: 12 },
  // Room at the bottom for the floating tab bar.
  form: { paddingHorizontal: 16, paddingBottom: 120 },
  field: { marginVertical: 6, backgroundColor: '#fff' },
  add: { marginTop: 16 },
});
