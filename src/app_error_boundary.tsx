import { Component, Fragment, type ReactNode } from 'react';

import { reportUncaught } from './crash_report';

interface Props {
  children: ReactNode;
}

/** Render errors go to crash reporting; the tree is rebuilt so the app goes on. */
export class AppErrorBoundary extends Component<Props, { failures: number }> {
  override state = { failures: 0 };

  static getDerivedStateFromError(): null {
    return null;
  }

  override componentDidCatch(error: Error, info: { componentStack?: string | null }): void {
    reportUncaught(error, error.stack ?? info.componentStack ?? undefined);
    this.setState(({ failures }) => ({ failures: failures + 1 }));
  }

  override render(): ReactNode {
    // A new key remounts the children after a failure.
    return <Fragment key={this.state.failures}>{this.props.children}</Fragment>;
  }
}
