import { Component, type ReactNode } from 'react';
import { ScreenLoadFailed } from './ScreenLoadFailed.tsx';

/**
 * A screen's code that could not be fetched: offline before the service worker holds it, or
 * a new version of the app has replaced the file since this page was loaded.
 */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The code of a screen could not be loaded.', { cause });
    this.name = 'ScreenLoadError';
  }
}

export interface ScreenLoadBoundaryProps {
  /** Fetches the screen's code again; the boundary is drawn anew once that succeeded. */
  retry: () => Promise<void>;
  children: ReactNode;
}

interface ScreenLoadBoundaryState {
  caught: { error: unknown } | null;
  retrying: boolean;
}

/**
 * Shows a message with a retry in place of a screen whose code failed to load. Any other
 * fault of the screen is passed on as it came.
 */
export class ScreenLoadBoundary extends Component<
  ScreenLoadBoundaryProps,
  ScreenLoadBoundaryState
> {
  override state: ScreenLoadBoundaryState = { caught: null, retrying: false };

  static getDerivedStateFromError(error: unknown): Partial<ScreenLoadBoundaryState> {
    return { caught: { error }, retrying: false };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) console.error(error.message, error.cause);
  }

  private readonly retry = () => {
    this.setState({ retrying: true });
    this.props.retry().catch((error: unknown) => {
      console.error('The code of a screen could not be loaded again', error);
      // With a connection, the file is most likely gone with a new version of the app, which
      // only a fresh page brings; offline, the page stays for another try.
      if (navigator.onLine) location.reload();
      else this.setState({ retrying: false });
    });
  };

  override render(): ReactNode {
    const { caught, retrying } = this.state;
    if (!caught) return this.props.children;
    if (!(caught.error instanceof ScreenLoadError)) throw caught.error;
    return <ScreenLoadFailed retrying={retrying} onRetry={this.retry} />;
  }
}
