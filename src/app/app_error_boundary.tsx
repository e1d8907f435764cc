import { Component, Fragment, type ReactNode } from 'react';
import { View } from 'react-native';

import { reportUncaught } from '@/utilities/crash_report';
import { Colors } from '@/theme/colors';

interface Props {
  children: ReactNode;
}

interface State {
  /** Bumped to remount the children after a failure. */
  generation: number;
  failed: boolean;
}

/**
 * Render errors go to crash reporting and the children are rebuilt so the app
 * goes on. Children that fail before they ever showed are not rebuilt again
 * (that would loop): the plain brand background stays instead.
 */
export class AppErrorBoundary extends Component<Props, State> {
  override state: State = { generation: 0, failed: false };
  private shownGeneration = -1;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidMount(): void {
    this.noteShown();
  }

  override componentDidUpdate(): void {
    this.noteShown();
  }

  override componentDidCatch(error: Error, info: { componentStack?: string | null }): void {
    reportUncaught(error, error.stack ?? info.componentStack ?? undefined);
    if (this.shownGeneration !== this.state.generation) return;
    this.setState(({ generation }) => ({ generation: generation + 1, failed: false }));
  }

  override render(): ReactNode {
    if (this.state.failed) return <View style={{ flex: 1, backgroundColor: Colors.primaryColor }} />;
    // A new key remounts the children after a failure.
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }

  private noteShown(): void {
    if (!this.state.failed) this.shownGeneration = this.state.generation;
  }
}
