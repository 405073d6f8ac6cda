import { Pressable, StyleSheet } from 'react-native';
import { Surface, Text } from 'react-native-paper';

import { PRIMARY } from '../app/theme';

type Props = {
  title: string;
  content: string;
  onPress?: () => void;
};

/** A full-width menu card: one tap target named by its title. */
export function AttendanceCardComponent({ title, content, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={content}
      onPress={onPress}
      style={styles.pressable}
    >
      <Surface style={styles.card} elevation={1}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.content}>{content}</Text>
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { marginBottom: 10 },
  card: {
    height: 80,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: PRIMARY,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: PRIMARY, fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  content: { color: PRIMARY, fontSize: 13, textAlign: 'center', marginTop: 4 },
});
