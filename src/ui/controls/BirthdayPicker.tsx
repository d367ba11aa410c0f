/*
 * Draws a calendar for one date that the parent holds: `value` sets the caption, the year bounds
 * and the selected day, and a change passes through pickedByUser and pickedBirthday before
 * `onChange`. The picked day is not kept here, so the caption follows a pick only once the parent
 * hands it back as `value`.
 */
import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonDatetime } from '../ionic/IonDatetime.ts';
import { birthdayCaption, pickedBirthday, pickerYearBounds } from './pickerFormats.ts';
import { preparePicker, pickedByUser, type PickerChange } from './pickerGuard.ts';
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
  // An empty string becomes null for the calendar and the guard, and undefined for the year
  // bounds.
  const given = value === '' ? null : value;
  // No birthday lies ahead, so the years end with the current one.
  const { min, max } = pickerYearBounds(given ?? undefined, 0);
  const handleChange = (event: PickerChange) => {
    const picked = pickedByUser(event, given);
    // Undefined marks a change event with nothing to report, so the parent is not called.
    if (picked !== undefined) onChange(pickedBirthday(picked));
  };
  return (
    <div className="quillet-picker">
      <div className="quillet-picker-caption">{birthdayCaption(translate('birthday'), value)}</div>
      <IonDatetime
        ref={preparePicker}
        presentation="date"
        locale={currentLanguage}
        firstDayOfWeek={firstDayOfWeek[currentLanguage]}
        min={min}
        max={max}
        value={given}
        onIonChange={handleChange}
      />
    </div>
  );
}
