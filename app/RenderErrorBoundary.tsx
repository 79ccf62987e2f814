import type { ReactNode } from 'react';
import { Component, Fragment } from 'react';

import { captureException } from '../config/errorReporting';
import { RenderErrorScreen } from './RenderErrorScreen';

interface RenderErrorBoundaryProps {
  children?: ReactNode;
}

interface RenderErrorBoundaryState {
  failed: boolean;
  /** Each try mounts the screens afresh. */
  attempt: number;
}

/**
 * Catches a screen that fails to draw: reports it and shows a screen with "Try again",
 * which mounts everything below anew. It sits below the theme and above the navigator,
 * and holds nothing of the data layer, so writes already queued carry on meanwhile.
 */
export class RenderErrorBoundary extends Component<
  RenderErrorBoundaryProps,
  RenderErrorBoundaryState
> {
  state: RenderErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<RenderErrorBoundaryState> {
    return { failed: true };
  }

  // React itself writes the failure and its component stack to the console error log.
  componentDidCatch(error: Error): void {
    captureException(error);
  }

  retry = (): void => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) return <RenderErrorScreen onRetry={this.retry} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
