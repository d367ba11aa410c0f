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
