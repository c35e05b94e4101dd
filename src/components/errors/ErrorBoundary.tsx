import { Component, type ErrorInfo, type ReactNode } from 'react';

import { log } from '../../utils/log';

type Props = {
  /** What to show instead of the children after they failed; `retry` renders them again. */
  fallback: (error: Error, retry: () => void) => ReactNode;
  /** Names the place in the log line. */
  name: string;
  children?: ReactNode;
};

type State = { error: Error | null };

/** Keeps a failure in its subtree (a render that throws, a chunk that did not load) from blanking the app. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log.warn(`${this.props.name} failed`, error.message, info.componentStack?.slice(0, 300));
  }

  retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    return error ? this.props.fallback(error, this.retry) : this.props.children;
  }
}
