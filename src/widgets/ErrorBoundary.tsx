import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { devLog } from '../lib/devLog';
import { LightButton } from './LightControls';

type Props = { children: ReactNode };
type State = { failed: boolean };

/** Keeps a part of the app that fails to draw from blanking the rest, and offers to draw it again. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    devLog('Error while drawing:', error);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    // Also drawn around the login screen, before the UI kit has loaded: plain views only.
    return (
      <View style={styles.box} role="alert">
        <Text style={styles.title}>Something went wrong here.</Text>
        <Text style={styles.hint}>Go back, or try again.</Text>
        <LightButton
          mode="outlined"
          label="Try again"
          onPress={() => this.setState({ failed: false })}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '500', color: '#1c1b1f' },
  hint: { fontSize: 14, lineHeight: 20, color: '#1c1b1f', marginBottom: 8 },
});
