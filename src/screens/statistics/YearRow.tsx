import { IonSelect, IonSelectOption } from '../../ui/ionic/formControls.ts';
import { useTranslator } from '../../i18n/useTranslator.ts';
import './statistics.css';

export interface YearRowProps {
  /** The heading of the chart whose year this chooses, said in the chooser's name. */
  chartName: string;
  value: number;
  options: number[];
  onChange: (year: number) => void;
}

/**
 * "Choose year: " and a select of the given years. Three of them share the screen, so each is
 * named for its chart too; the toolkit reads a name only when the select is first drawn, so a
 * new name draws it anew.
 */
export function YearRow({ chartName, value, options, onChange }: YearRowProps) {
  const { translate } = useTranslator();
  const name = `${translate('chooseYear')}${chartName}`;
  return (
    <div className="quillet-year-row">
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
