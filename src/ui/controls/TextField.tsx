import { IonIcon, IonInput, IonText } from '@ionic/react';
import { lockClosed, mail } from 'ionicons/icons';
import { lazy, Suspense, type CSSProperties } from 'react';
import './controls.css';

// Only forms after the login have a multi-line field; it is fetched with the first of them.
const IonTextarea = lazy(async () => ({
  default: (await import('../ionic/IonTextarea.ts')).IonTextarea,
}));

const fieldIcons = { mail, lockClosed };

export interface TextFieldProps {
  label?: string;
  value: string;
  /** Gets the whole new content on every edit ("number" fields too hand over text). */
  onChange: (value: string) => void;
  /**
   * "decimal": a text input with the decimal keyboard. A number input would drop a decimal
   * comma and hand over nothing for text it cannot read, which the rules would take for empty.
   */
  type?: 'email' | 'password' | 'tel' | 'number' | 'decimal' | 'textarea';
  numberOfLines?: number;
  position?: 'stacked' | 'floating';
  placeholder?: string;
  error?: string;
  touched?: boolean;
  icon?: keyof typeof fieldIcons;
  /** The login form's look: icon and placeholder, no label. */
  isLogin?: boolean;
  height?: string;
  borderColor?: string;
}

/** A labelled input whose error line shows only once the form has marked it touched. */
export function TextField({
  label,
  value,
  onChange,
  type,
  numberOfLines,
  position,
  placeholder,
  error,
  touched,
  icon,
  isLogin,
  height,
  borderColor,
}: TextFieldProps) {
  const caption = isLogin ? undefined : label;
  const boxStyle: CSSProperties = {
    ...(height ? { minHeight: height } : {}),
    ...(borderColor ? { border: `1px solid ${borderColor}` } : {}),
  };
  const common = {
    value,
    label: caption,
    labelPlacement: position,
    placeholder,
    'aria-label': caption ?? placeholder,
    style: boxStyle,
    className: [
      'quillet-field',
      isLogin && 'quillet-field-login',
      borderColor && 'quillet-field-bordered',
    ]
      .filter(Boolean)
      .join(' '),
  };
  const handleInput = (event: CustomEvent<{ value?: string | null }>) =>
    onChange(event.detail.value ?? '');
  const showError = touched === true && typeof error === 'string' && error !== '';

  return (
    <div className="quillet-text-field">
      {type === 'textarea' ? (
        <Suspense fallback={null}>
          <IonTextarea {...common} rows={numberOfLines} onIonInput={handleInput} />
        </Suspense>
      ) : (
        <IonInput
          {...common}
          {...(type === 'decimal'
            ? { type: 'text', inputmode: 'decimal' }
            : { type: type ?? 'text' })}
          onIonInput={handleInput}
        >
          {icon ? <IonIcon slot="start" icon={fieldIcons[icon]} aria-hidden="true" /> : null}
        </IonInput>
      )}
      {showError ? (
        <IonText color="danger" className="quillet-field-error">
          {error}
        </IonText>
      ) : null}
    </div>
  );
}
