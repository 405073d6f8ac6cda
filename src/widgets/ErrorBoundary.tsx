import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { devLog } from '../server/devLog';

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
    return (
      <View style={styles.box} role="alert">
        <Text variant="titleMedium">Something went wrong here.</Text>
        <Text style={styles.hint}>Go back, or try again.</Text>
        <Button mode="outlined" onPress={() => this.setState({ failed: false })}>
          Try again
        </Button>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  hint: { marginBottom: 8 },
});
