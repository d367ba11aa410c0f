import { IonButton } from '@ionic/react';
import type { CSSProperties } from 'react';
import './controls.css';
import { useBusyButton } from './useBusyButton.ts';

export interface GoogleButtonProps {
  text: string;
  onClick: () => void;
  width?: string;
  height?: string;
  /** While a sign-in runs the bar takes no press and says it is busy. */
  busy?: boolean;
}

/** The Google sign-in bar in the link colour; a press anywhere on it, the logo included, signs in. */
export function GoogleButton({
  text,
  onClick,
  width = '65%',
  height = '35px',
  busy = false,
}: GoogleButtonProps) {
  const button = useBusyButton(busy);
  return (
    <div
      className="quillet-google-button"
      style={
        { '--quillet-google-width': width, '--quillet-google-height': height } as CSSProperties
      }
      onClick={busy ? undefined : onClick}
    >
      {/* The caption beside it says it all; the logo is not read out. */}
      <img src="/images/google_logo.png" alt="" className="quillet-google-logo" />
      <IonButton ref={button} type="button" className="quillet-google-caption" disabled={busy}>
        {text}
      </IonButton>
    </div>
  );
}
