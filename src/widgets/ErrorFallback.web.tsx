import { LightButton } from './LightControls';
import { TEXT, VIEW } from './pageParts';

/** What shows where a part of the app failed to draw; drawn before the view library has loaded. */
export function ErrorFallback({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className={VIEW} style={styles.box}>
      <div dir="auto" className={TEXT} style={styles.title}>
        Something went wrong here.
      </div>
      <div dir="auto" className={TEXT} style={styles.hint}>
        Go back, or try again.
      </div>
      <LightButton mode="outlined" label="Try again" onPress={onRetry} />
    </div>
  );
}

const styles = {
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 16, lineHeight: '24px', fontWeight: 500, color: '#1c1b1f' },
  hint: { fontSize: 14, lineHeight: '20px', color: '#1c1b1f', marginBottom: 8 },
} as const;
