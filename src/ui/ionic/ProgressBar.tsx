import {
  IonProgressBar as ProgressBarElement,
  defineCustomElement,
} from '@ionic/core/components/ion-progress-bar.js';
import type * as IonicReact from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/*
 * Ionic's progress bar, made here as @ionic/react makes it, so that it is fetched when long
 * work first runs rather than with the login screen's code (see formControls.ts).
 */
const IonProgressBar = createComponent({
  tagName: 'ion-progress-bar',
  elementClass: ProgressBarElement,
  react: React,
  events: {},
  defineCustomElement,
}) as unknown as typeof IonicReact.IonProgressBar;

/** A bar that runs for as long as it is shown, for work of unknown length. */
export default function RunningBar({ className }: { className?: string }) {
  return <IonProgressBar type="indeterminate" className={className} />;
}
