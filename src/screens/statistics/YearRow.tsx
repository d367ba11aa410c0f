import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonSelect, IonSelectOption } from '../../ui/ionic/formControls.ts';
import './statistics.css';

export interface YearRowProps {
  /** What the year is chosen for, as the select's name: three of them share the screen. */
  name: string;
  value: number;
  /**
   * Each year is also the key of its option, so a year must not appear twice.
   */
  options: number[];
  /**
   * Receives a number even if the select reports text: "2024" arrives as 2024.
   */
  onChange: (year: number) => void;
}

/** "Choose year: " and a select of the given years, named for the chart it chooses for. */
export function YearRow({ name, value, options, onChange }: YearRowProps) {
  const { translate } = useTranslator();
  return (
    <div className="quillet-year-row">
      {/* The toolkit reads the name once, when the select is built: a new name builds it anew. */}
      <IonSelect
        key={name}
        aria-label={name}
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
