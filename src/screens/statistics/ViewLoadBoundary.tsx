import { IonContent } from '@ionic/react';
import { Component, type ReactNode } from 'react';

export interface ViewLoadBoundaryProps {
  onFailure: () => void;
  children: ReactNode;
}

/** Shows an empty body where the screen failed to load or draw, instead of ending the app. */
export class ViewLoadBoundary extends Component<ViewLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailure();
  }

  override render() {
    return this.state.failed ? <IonContent /> : this.props.children;
  }
}
