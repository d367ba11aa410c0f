import { Translator } from '../i18n/Translator.ts';
import { followModalLabels } from './modalLabels.ts';

/**
 * The toolkit writes some spoken labels in English whatever the language (the calendar's
 * buttons and wheels, the search field). Each maps to the text key said instead.
 */
const labelKeys: Record<string, string> = {
  'Previous month': 'toolkitPreviousMonth',
  'Next month': 'toolkitNextMonth',
  'Select a date': 'toolkitSelectDate',
  'Select a day': 'toolkitSelectDay',
  'Select a month': 'toolkitSelectMonth',
  'Select a year': 'toolkitSelectYear',
  'Select an hour': 'toolkitSelectHour',
  'Select a minute': 'toolkitSelectMinute',
  'Select a day period': 'toolkitSelectDayPeriod',
  'search text': 'toolkitSearchText',
  reset: 'toolkitClearSearch',
};

/** The month and year button names its action only; its name must also hold what it shows. */
const yearPickerKeys: Record<string, string> = {
  'Show year picker': 'toolkitShowYearPicker',
  'Hide year picker': 'toolkitHideYearPicker',
};

const TODAY_PREFIX = 'Today, ';

/** The toolkit's own label of each element changed, to say again after a change of language. */
const originals = new WeakMap<Element, string>();
/** The label last put on each element here, to tell it from one the toolkit has set since. */
const written = new WeakMap<Element, string>();
const watched = new WeakSet<Node>();
const calendarRoots = new WeakSet<Node>();

function spokenLabel(element: Element, original: string): string | undefined {
  const key = labelKeys[original];
  if (key) return Translator.translate(key);
  if (original.startsWith(TODAY_PREFIX)) {
    return `${Translator.translate('toolkitToday')} ${original.slice(TODAY_PREFIX.length)}`;
  }
  const yearPickerKey = yearPickerKeys[original];
  if (yearPickerKey) {
    const shown = element.textContent?.trim() ?? '';
    return `${shown}, ${Translator.translate(yearPickerKey)}`;
  }
  return undefined;
}

/**
 * The calendar marks the chosen day with `aria-selected` on a button, where the attribute is
 * not allowed; a pressed button says the same.
 */
function markChosenDay(day: Element): void {
  if (day.hasAttribute('aria-selected')) day.removeAttribute('aria-selected');
  const pressed = String(day.classList.contains('calendar-day-active'));
  if (day.getAttribute('aria-pressed') !== pressed) day.setAttribute('aria-pressed', pressed);
}

/**
 * The toolkit's popovers say they are modal without being a dialog; they are dialogs. The
 * calendar's time popover also gets a name, which it has none of.
 */
function markPopover(popover: Element): void {
  if (!popover.hasAttribute('role')) popover.setAttribute('role', 'dialog');
  if (!popover.hasAttribute('aria-label') && calendarRoots.has(popover.getRootNode())) {
    popover.setAttribute('aria-label', Translator.translate('toolkitSelectTime'));
  }
}

function relabel(element: Element): void {
  if (element.classList.contains('calendar-day')) markChosenDay(element);
  // The select popover's list holds a radio group, not list items: it is layout only.
  if (element.localName === 'ion-list' && element.closest('ion-select-popover')) {
    if (element.getAttribute('role') !== 'presentation')
      element.setAttribute('role', 'presentation');
  }
  if (element.localName === 'ion-popover') markPopover(element);
  const current = element.getAttribute('aria-label');
  if (current === null) return;
  const isToolkitText =
    current in labelKeys || current in yearPickerKeys || current.startsWith(TODAY_PREFIX);
  if (isToolkitText) originals.set(element, current);
  // The toolkit reuses a day's button for another day when the month shown changes: a label
  // it set itself since replaces the one kept, or the button would go on naming the old day.
  else if (current !== written.get(element)) originals.delete(element);
  const original = originals.get(element);
  if (original === undefined) return;
  const label = spokenLabel(element, original);
  if (label !== undefined && label !== current) {
    written.set(element, label);
    element.setAttribute('aria-label', label);
  }
}

/**
 * Relabels `root` and the shadow roots under it that hold such labels: the calendar's and,
 * inside it, those of its own controls. Other controls' shadow roots are left unwatched.
 */
function relabelTree(root: ParentNode, insideCalendar: boolean): void {
  if (root instanceof Element) relabel(root);
  const marked = '[aria-label], .calendar-day, ion-popover, ion-select-popover ion-list';
  for (const element of root.querySelectorAll(marked)) {
    relabel(element);
  }
  const hosts = insideCalendar ? root.querySelectorAll('*') : root.querySelectorAll('ion-datetime');
  const own = root instanceof Element && root.localName === 'ion-datetime' ? [root] : [];
  for (const host of [...own, ...hosts]) {
    if (!host.shadowRoot) continue;
    watch(host.shadowRoot, true);
    relabelTree(host.shadowRoot, true);
  }
}

const observer = new MutationObserver((records) => {
  for (const record of records) {
    const target = record.target;
    if (record.type === 'attributes' && target instanceof Element) relabel(target);
    else if (record.type === 'childList') {
      const insideCalendar = calendarRoots.has(target.getRootNode());
      for (const node of record.addedNodes) {
        if (node instanceof Element) relabelTree(node, insideCalendar);
      }
    }
    // The month shown changed: the year picker button says it again.
    const element = target instanceof Element ? target : target.parentElement;
    const toggle = element?.closest('.calendar-month-year-toggle');
    if (toggle) relabel(toggle);
  }
});

function watch(root: Document | ShadowRoot, insideCalendar: boolean): void {
  if (watched.has(root)) return;
  watched.add(root);
  if (insideCalendar) calendarRoots.add(root);
  observer.observe(root, {
    subtree: true,
    childList: true,
    characterData: insideCalendar,
    attributes: true,
    attributeFilter: insideCalendar ? ['aria-label', 'aria-selected', 'class'] : ['aria-label'],
  });
}

/**
 * Keeps the toolkit's English spoken labels in the current language, in the page and in the
 * shadow roots of its controls, as they are drawn and whenever the language changes.
 */
export function followToolkitLabels(): void {
  watch(document, false);
  relabelTree(document, false);
  Translator.subscribe(() => relabelTree(document, false));
  followModalLabels();
}
