import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonSelect, IonSelectOption } from '../../ui/ionic/formControls.ts';
import './statistics.css';

export interface YearRowProps {
  value: number;
  options: number[];
  onChange: (year: number) => void;
}

/** "Choose year: " and a select of the given years. */
export function YearRow({ value, options, onChange }: YearRowProps) {
  const { translate } = useTranslator();
  return (
    <div className="quillet-year-row">
      <IonSelect
        className="quillet-year-select"
        label={translate('chooseYear')}
        labelPlacement="start"
        justify="start"
        interface="popover"
        value={value}
        onIonChange={(event) => onChange(Number(event.detail.value))}
      >
        {options.map((year) => (
          <IonSelectOption key={year} value={year}>
            {String(year)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}
