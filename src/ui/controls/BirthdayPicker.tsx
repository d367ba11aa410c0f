import { IonDatetime } from '../ionic/IonDatetime.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { birthdayCaption, pickedBirthday } from './pickerFormats.ts';
import { firstDayOfWeek } from './pickerLocale.ts';
import './controls.css';

export interface BirthdayPickerProps {
  /** "YYYY-MM-DD", or empty. */
  value: string;
  onChange: (value: string) => void;
}

/** Inline date-only calendar under a caption that repeats the chosen day. */
export function BirthdayPicker({ value, onChange }: BirthdayPickerProps) {
  const { translate, currentLanguage } = useTranslator();
  const handleChange = (event: CustomEvent<{ value?: string | string[] | null }>) => {
    const picked = event.detail.value;
    if (typeof picked === 'string') onChange(pickedBirthday(picked));
  };
  return (
    <div className="quillet-picker">
      <div className="quillet-picker-caption">{birthdayCaption(translate('birthday'), value)}</div>
      <IonDatetime
        presentation="date"
        locale={currentLanguage}
        firstDayOfWeek={firstDayOfWeek[currentLanguage]}
        value={value === '' ? null : value}
        onIonChange={handleChange}
      />
    </div>
  );
}
