import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonDatetime } from '../ionic/IonDatetime.ts';
import { formatPickedDateTime, pickerValueOfDateTime, pickerYearBounds } from './pickerFormats.ts';
import { preparePicker, pickedByUser, type PickerChange } from './pickerGuard.ts';
import { firstDayOfWeek, timeLabel } from './pickerLocale.ts';
import './controls.css';

export interface DateTimePickerProps {
  /** "DD/MM/YYYY HH:mm", or empty. */
  value: string;
  onChange: (value: string) => void;
}

/**
 * The time as every other screen writes it, "03:52": left to the locale, Czech drops the
 * hour's leading zero.
 */
const TWO_DIGIT_TIME = { time: { hour: '2-digit', minute: '2-digit' } } as const;

/** Inline calendar with a 24-hour time selector; hands over "DD/MM/YYYY HH:mm" local time. */
export function DateTimePicker({ value, onChange }: DateTimePickerProps) {
  const { translate, currentLanguage } = useTranslator();
  const given = pickerValueOfDateTime(value);
  const { min, max } = pickerYearBounds(given, 100);
  const handleChange = (event: PickerChange) => {
    const picked = pickedByUser(event, given ?? null);
    if (picked !== undefined) onChange(formatPickedDateTime(picked));
  };
  return (
    <div className="quillet-picker">
      <div className="quillet-picker-caption">{`${translate('selectDate')} (*)`}</div>
      <IonDatetime
        ref={preparePicker}
        presentation="date-time"
        hourCycle="h23"
        formatOptions={TWO_DIGIT_TIME}
        locale={currentLanguage}
        firstDayOfWeek={firstDayOfWeek[currentLanguage]}
        min={min}
        max={max}
        value={given ?? null}
        onIonChange={handleChange}
      >
        <span slot="time-label">{timeLabel[currentLanguage]}</span>
      </IonDatetime>
    </div>
  );
}
