// A page that fails to build is reported to the host's log as a UI error and shows an empty box,
// as the toolkit's error handler does; the rest of the app goes on.
import { Component, type ReactNode } from 'react';
import { logToHost } from './viewLog';

export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const text =
      error instanceof Error
        ? `${error.name}: ${error.message}${error.stack ? `\n${error.stack}` : ''}`
        : String(error);
    logToHost('error', `UI Error : ${text}`);
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <div data-testid="page-failed" style={{ width: '100%', height: '100%' }} />
    ) : (
      this.props.children
    );
  }
}
