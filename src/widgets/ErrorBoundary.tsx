import { Component, type ReactNode } from 'react';

import { devLog } from '../lib/devLog';
import { ErrorFallback } from './ErrorFallback';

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
    // Also drawn around the login screen, before the UI kit has loaded.
    return <ErrorFallback onRetry={() => this.setState({ failed: false })} />;
  }
}
