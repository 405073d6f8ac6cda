import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { SaveIcon } from './SaveIcon';

type Props = {
  /** Shows the busy indicator. */
  loading: boolean;
  /** Ignores taps. */
  disabled: boolean;
  onPress: () => void;
};

/** The "Save" button with the save picture, at the right. */
export function SaveButton({ loading, disabled, onPress }: Props) {
  const { colors } = useTheme();
  return (
    <View style={styles.actions}>
      <Button
        mode="contained"
        icon={SaveIcon}
        loading={loading}
        disabled={disabled}
        onPress={onPress}
        buttonColor={colors.primary}
      >
        Save
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { alignItems: 'flex-end', marginTop: 16 },
});

/**
 * One save at a time: `run` ignores a save asked for while another is under way (a second
 * confirmation answered quickly, say), and `saving` tells the button.
 */
export function useSaveRun() {
  const [saving, setSaving] = useState(false);
  const inFlight = useRef(false);
  const run = useCallback(async (save: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSaving(true);
    try {
      await save();
    } finally {
      inFlight.current = false;
      setSaving(false);
    }
  }, []);
  return { saving, run };
}
