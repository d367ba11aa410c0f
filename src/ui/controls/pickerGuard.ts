/** What a calendar's change event carries. */
export type PickerChange = CustomEvent<{ value?: string | string[] | null }>;

/*
 * Every pick is made by a tap, a key or a wheel turned by hand, and the toolkit reports it in
 * the same change event as the values its wheels settle on by themselves (a wheel that finds
 * no option for its value takes its first one and reports that). A calendar the user has not
 * yet laid a hand on can therefore only be settling. The input events reach the calendar
 * element from inside its shadow root, and are seen on the way down, before the toolkit acts.
 */
const HANDS_ON_EVENTS = ['pointerdown', 'touchstart', 'mousedown', 'click', 'keydown', 'wheel'];
const handled = new WeakSet<HTMLIonDatetimeElement>();
const watched = new WeakSet<HTMLIonDatetimeElement>();

function watchHands(picker: HTMLIonDatetimeElement): void {
  if (watched.has(picker)) return;
  watched.add(picker);
  const touched = () => handled.add(picker);
  for (const type of HANDS_ON_EVENTS) {
    picker.addEventListener(type, touched, { capture: true, passive: true });
  }
}

/**
 * The value of a change the user made, or undefined for one the calendar made by itself. Such
 * a change is dropped and the calendar is set back to the value it was given, the days it
 * marks included, so that it never shows a pick the form does not hold.
 */
export function pickedByUser(event: PickerChange, given: string | null): string | undefined {
  const picker = event.target as HTMLIonDatetimeElement | null;
  const picked = event.detail.value;
  if (picker && !handled.has(picker)) {
    if (picked !== given) {
      picker.value = given;
      void picker.reset(given ?? undefined);
    }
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

/**
 * Ref for a calendar: follows the user's hands on it (for `pickedByUser`) and applies the rule
 * above inside its shadow root, once.
 */
export function preparePicker(picker: HTMLIonDatetimeElement | null): void {
  if (!picker) return;
  watchHands(picker);
  const root = picker.shadowRoot;
  if (!root) return;
  if (!gridSheet) {
    gridSheet = new CSSStyleSheet();
    gridSheet.replaceSync(keepGridMeasurable);
  }
  if (!root.adoptedStyleSheets.includes(gridSheet)) {
    root.adoptedStyleSheets = [...root.adoptedStyleSheets, gridSheet];
  }
}
