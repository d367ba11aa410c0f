import { Translator } from './Translator.ts';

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
const watched = new WeakSet<Node>();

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

function relabel(element: Element): void {
  const current = element.getAttribute('aria-label');
  if (current === null) return;
  const isToolkitText =
    current in labelKeys || current in yearPickerKeys || current.startsWith(TODAY_PREFIX);
  if (isToolkitText) originals.set(element, current);
  const original = originals.get(element);
  if (original === undefined) return;
  const label = spokenLabel(element, original);
  if (label !== undefined && label !== current) element.setAttribute('aria-label', label);
}

/**
 * Relabels `root` and the shadow roots under it that hold such labels: the calendar's and,
 * inside it, those of its own controls. Other controls' shadow roots are left unwatched.
 */
function relabelTree(root: ParentNode, insideCalendar: boolean): void {
  if (root instanceof Element) relabel(root);
  for (const element of root.querySelectorAll('[aria-label]')) relabel(element);
  const hosts = insideCalendar ? root.querySelectorAll('*') : root.querySelectorAll('ion-datetime');
  const own = root instanceof Element && root.localName === 'ion-datetime' ? [root] : [];
  for (const host of [...own, ...hosts]) {
    if (!host.shadowRoot) continue;
    watch(host.shadowRoot, true);
    relabelTree(host.shadowRoot, true);
  }
}

const calendarRoots = new WeakSet<Node>();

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
    attributeFilter: ['aria-label'],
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
}
