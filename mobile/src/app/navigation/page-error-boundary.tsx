import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Logger } from '@/utils/logging/logger';

interface Props {
  routeName: string;
  fallback: ReactNode;
  children: ReactNode;
}

/** A screen that fails to draw shows the error page instead of taking the app down. */
export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Logger.e(`Screen ${this.props.routeName} failed to draw`, info.componentStack ?? undefined, {
      e: error,
    });
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
