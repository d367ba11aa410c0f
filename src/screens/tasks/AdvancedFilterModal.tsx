/*
 * Shows a bottom sheet with a year select and a month select for narrowing a list. The chosen
 * values live with the caller: each select writes through its setter as soon as it changes, with
 * null standing for no filter. The apply button therefore passes no values and only calls
 * `onApply`, while the close button and any dismissal of the sheet call `onClose`. Closing does
 * not undo a choice already made.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonToolbar,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { memo } from 'react';
import { useTranslator } from '../../i18n/useTranslator.ts';
import { IonSelect, IonSelectOption } from '../../ui/ionic/formControls.ts';
import { IonModal } from '../../ui/ionic/IonModal.ts';
import './tasks.css';
import { ScreenTitle } from '../../ui/pages/ScreenTitle.tsx';

/**
 * `memo` compares props by identity, so the callbacks and `possibleYears` must keep the same
 * reference between draws of the parent; a new function or array each time would draw the sheet
 * again.
 */
export interface AdvancedFilterModalProps {
  isOpen: boolean;
  /**
   * Runs after the sheet has been dismissed as well as on the close button, so one closing can
   * call it twice; it must bear being repeated.
   */
  onClose: () => void;
  onApply: () => void;
  /**
   * Null means every year. The select is then given undefined, so it shows its placeholder, which
   * is the same text as the "All" option.
   */
  selectedYear: number | null;
  setSelectedYear: (year: number | null) => void;
  selectedMonth: number | null;
  setSelectedMonth: (month: number | null) => void;
  possibleYears: readonly number[];
}

/** The "All" option's value; the selects hand the list's state no year or month for it. */
const ALL = 'all';
/**
 * The indexes 0 to 11 become the months 1 to 12. Each is padded to two digits for its translation
 * key, so 3 gives `month03` and 11 gives `month11`.
 */
const MONTHS = Array.from({ length: 12 }, (_, index) => index + 1);

/**
 * Numbers pass through and everything else becomes null, so 2024 stays 2024 while 'all' clears the
 * filter. The options must carry numbers: the string '2024' would also end up as null.
 */
const chosenNumber = (value: unknown): number | null => (typeof value === 'number' ? value : null);

/**
 * The sheet of year and month filters; its selects write the list's own state at once. Drawn
 * again only when a prop changes, not on each keystroke in the list's search.
 */
export const AdvancedFilterModal = memo(function AdvancedFilterModal({
  isOpen,
  onClose,
  onApply,
  selectedYear,
  setSelectedYear,
  selectedMonth,
  setSelectedMonth,
  possibleYears,
}: AdvancedFilterModalProps) {
  const { translate } = useTranslator();
  const all = translate('ApplyAll');
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onClose}
      initialBreakpoint={0.5}
      breakpoints={[0, 0.5, 1]}
      handleBehavior="cycle"
      className="quillet-filter-sheet"
      data-dialog-name={translate('AdvancedFilterOptions')}
    >
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={onClose} aria-label={translate('CloseFilter')}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} />
            </IonButton>
          </IonButtons>
          <ScreenTitle>{translate('AdvancedFilterOptions')}</ScreenTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonItem>
          <IonLabel>{translate('AdvancedFilterYear')}</IonLabel>
          <IonSelect
            aria-label={translate('AdvancedFilterYear')}
            value={selectedYear ?? undefined}
            cancelText={translate('cancel')}
            okText={translate('chooserConfirm')}
            placeholder={all}
            onIonChange={(event) => setSelectedYear(chosenNumber(event.detail.value))}
          >
            <IonSelectOption value={ALL}>{all}</IonSelectOption>
            {possibleYears.map((year) => (
              <IonSelectOption key={year} value={year}>
                {String(year)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <IonItem>
          <IonLabel>{translate('AdvancedFilterMonth')}</IonLabel>
          <IonSelect
            aria-label={translate('AdvancedFilterMonth')}
            value={selectedMonth ?? undefined}
            cancelText={translate('cancel')}
            okText={translate('chooserConfirm')}
            placeholder={all}
            onIonChange={(event) => setSelectedMonth(chosenNumber(event.detail.value))}
          >
            <IonSelectOption value={ALL}>{all}</IonSelectOption>
            {MONTHS.map((month) => (
              <IonSelectOption key={month} value={month}>
                {translate(`month${String(month).padStart(2, '0')}`)}
              </IonSelectOption>
            ))}
          </IonSelect>
        </IonItem>
        <div className="quillet-filter-buttons">
          <IonButton
            fill="outline"
            onClick={() => {
              // Both setters are needed, as year and month are separate filters. The sheet stays
              // open after a reset, since neither `onClose` nor `onApply` is called here.
              setSelectedYear(null);
              setSelectedMonth(null);
            }}
          >
            {translate('ResetFilter')}
          </IonButton>
          <IonButton onClick={onApply}>{translate('ApplyFilter')}</IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
});
