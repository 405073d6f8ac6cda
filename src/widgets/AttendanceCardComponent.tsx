import { Pressable, StyleSheet } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

type Props = {
  title: string;
  content: string;
  onPress?: () => void;
};

/** A full-width menu card: one tap target, named by what it shows (title and description). */
export function AttendanceCardComponent({ title, content, onPress }: Props) {
  const { colors } = useTheme();
  const tint = { color: colors.primary };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pressable}>
      <Surface style={[styles.card, { borderColor: colors.primary }]} elevation={1}>
        <Text style={[styles.title, tint]}>{title}</Text>
        <Text style={[styles.content, tint]}>{content}</Text>
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressable: { marginBottom: 10 },
  // 80 high at the usual text size, taller with large text; the padding keeps grown text off the edge.
  card: {
    minHeight: 80,
    padding: 8,
    borderRadius: 12,
    borderWidth: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: 'bold', fontSize: 16, textAlign: 'center' },
  content: { fontSize: 13, textAlign: 'center', marginTop: 4 },
});
