/** What a calendar's change event carries. */
export type PickerChange = CustomEvent<{ value?: string | string[] | null }>;

/**
 * The value of a change the user made, or undefined for one the calendar made by itself.
 *
 * Until the calendar has been laid out and shown ("datetime-ready") nobody can have picked
 * anything in it, yet its wheels may still settle on a fallback of their own (the first year
 * listed) and report it. Such a change is dropped and the calendar is set back to the value it
 * was given, so neither the form nor the calendar keeps the fallback.
 */
export function pickedByUser(event: PickerChange, given: string | null): string | undefined {
  const picker = event.target as HTMLIonDatetimeElement | null;
  const picked = event.detail.value;
  if (picker && !picker.classList.contains('datetime-ready')) {
    if (picked !== given) picker.value = given;
    return undefined;
  }
  return typeof picked === 'string' ? picked : undefined;
}

/**
 * While the month and year wheels are open the toolkit hides its month grid with
 * `display: none`. A swipe or month step that settled just before (its check runs 50 ms after
 * the last scroll) then measures the hidden grid as all zeros, takes that for "scrolled to the
 * previous month", and the calendar reopens one month early. The grid is kept laid out, only
 * invisible, so that check measures where it really stands. The selector is one class more
 * specific than the toolkit's own rule because the order of the two sheets is not fixed.
 */
const keepGridMeasurable = `
:host(.show-month-and-year) .calendar-body.ion-focusable {
  display: flex;
  flex: none;
  height: 0;
  min-height: 0;
  visibility: hidden;
  pointer-events: none;
}`;

let gridSheet: CSSStyleSheet | undefined;

/** Ref for a calendar: applies the rule above inside its shadow root, once. */
export function keepMonthWhileWheelsOpen(picker: HTMLIonDatetimeElement | null): void {
  const root = picker?.shadowRoot;
  if (!root) return;
  if (!gridSheet) {
    gridSheet = new CSSStyleSheet();
    gridSheet.replaceSync(keepGridMeasurable);
  }
  if (!root.adoptedStyleSheets.includes(gridSheet)) {
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, gridSheet];
  }
}
