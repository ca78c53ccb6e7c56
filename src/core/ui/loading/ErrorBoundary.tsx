import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

import { logCaught } from '../../../platform';
import { FailureView } from './FailureView';

/** What a boundary shows in place of the part that failed to draw. */
export const RENDER_FAILURE_TEXT = 'نمایش این بخش با خطا روبه‌رو شد.';

export interface ErrorBoundaryProps {
  /** Names the part in the log ("tab today", "page", "sheet", "root"). */
  where: string;
  /** A way out of the part besides the retry (back from a page, closing a sheet). */
  leave?: { label: string; onPress: () => void };
  children: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Moves on every retry, so the part is mounted afresh. */
  attempt: number;
}

/**
 * Holds a render failure of its part: the part gives way to the app's failure view, with a
 * retry that mounts it afresh, and everything outside the part stays as it was.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logCaught(`render: ${this.props.where}`, { error, stack: info.componentStack });
  }

  private retry = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <FailureView text={RENDER_FAILURE_TEXT} onRetry={this.retry} leave={this.props.leave} />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
