/**
 * The toolkit's settings for motion: a user who asks for less motion gets screens, sheets and
 * dialogs that appear in place instead of sliding or fading. The toolkit reads the setting once,
 * when it is set up, so a change of the preference takes effect with the next opening.
 */
export function motionSettings(): { animated: boolean } {
  const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return { animated: !reduced };
}
