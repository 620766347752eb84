import React from 'react';
import { logger } from '../../lib/logger';
import { useOptionalTracking } from '../../tracking/TrackingProvider';
import type { TrackingOperations } from '../../tracking/trackingOperations';
import { FailureStateHandset } from './FailureStateHandset';
import { FailureStateTV } from './FailureStateTV';

export interface ErrorBoundaryProps {
  /** Names the part of the screen in the log and in the error report. */
  region: string;
  variant: 'tv' | 'handset';
  children: React.ReactNode;
  /** Drawn instead of the failure state; `retry` mounts the children again. */
  fallback?: (retry: () => void) => React.ReactNode;
}

interface InnerProps extends ErrorBoundaryProps {
  tracking: TrackingOperations | null;
}

interface InnerState {
  hasFailed: boolean;
  generation: number;
}

class Boundary extends React.Component<InnerProps, InnerState> {
  override state: InnerState = { hasFailed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<InnerState> {
    return { hasFailed: true };
  }

  override componentDidCatch(error: unknown): void {
    const { region, tracking } = this.props;
    logger.error(`Erro ao desenhar ${region}:`, error);
    if (tracking) void tracking.trackError('RenderError', error instanceof Error ? error : 'Erro de desenho', { region });
  }

  private readonly retry = (): void => {
    // A new key mounts the children afresh instead of reusing the state that threw.
    this.setState((s) => ({ hasFailed: false, generation: s.generation + 1 }));
  };

  override render(): React.ReactNode {
    const { hasFailed, generation } = this.state;
    const { variant, fallback, children, region } = this.props;
    if (hasFailed) {
      if (fallback) return fallback(this.retry);
      const testID = `failure-${region}`;
      return variant === 'tv' ? <FailureStateTV kind="data" onRetry={this.retry} testID={testID} /> : <FailureStateHandset kind="data" onRetry={this.retry} testID={testID} />;
    }
    return <React.Fragment key={generation}>{children}</React.Fragment>;
  }
}

/** Keeps a render error below it inside its region: the failure state with a retry replaces only that part. */
export function ErrorBoundary(props: ErrorBoundaryProps): React.JSX.Element {
  const tracking = useOptionalTracking();
  return <Boundary {...props} tracking={tracking} />;
}
