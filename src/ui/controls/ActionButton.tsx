import { IonButton, IonIcon } from '@ionic/react';
import {
  add,
  arrowForwardCircleOutline,
  chatboxOutline,
  cloud,
  listOutline,
  lockClosedOutline,
  logOutOutline,
  timeOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './controls.css';
import { useBusyButton } from './useBusyButton.ts';

/**
 * The keys are the names the `icon` prop accepts, so an icon added here becomes available to
 * callers.
 */
const buttonIcons = {
  arrowForwardCircleOutline,
  timeOutline,
  listOutline,
  chatboxOutline,
  add,
  cloud,
  lockClosedOutline,
  logOutOutline,
};

export interface ActionButtonProps {
  text: string;
  /** "submit" submits the enclosing form (and still calls `onClick`). */
  type?: 'submit' | 'button';
  onClick?: () => void;
  icon?: keyof typeof buttonIcons;
  width?: string;
  /** The button's height while its caption fits on one line; a longer caption makes it taller. */
  height?: string;
  fontSize?: string;
  /** While its work runs the button takes no press and says it is busy. */
  busy?: boolean;
}

export function ActionButton({
  text,
  type,
  onClick,
  icon,
  width,
  height,
  fontSize,
  busy = false,
}: ActionButtonProps) {
  const button = useBusyButton(busy);
  const style: CSSProperties = {
    ...(width ? { width } : {}),
    ...(height ? { minHeight: height } : {}),
    ...(fontSize ? { fontSize } : {}),
  };
  return (
    <IonButton
      ref={button}
      type={type ?? 'button'}
      onClick={onClick}
      style={style}
      className="quillet-action-button"
      disabled={busy}
    >
      {icon ? <IonIcon slot="start" icon={buttonIcons[icon]} aria-hidden="true" /> : null}
      {text}
    </IonButton>
  );
}
