/** A short description of this device for the list of versions, such as "Chrome on Android". */
export function deviceName(): string {
  if (typeof navigator === 'undefined' || !navigator.userAgent) return 'Quillet';
  const agent = navigator.userAgent;
  const system =
    [
      ['Android', /Android/],
      ['iOS', /iPhone|iPad|iPod/],
      ['Windows', /Windows/],
      ['macOS', /Mac OS X/],
      ['Linux', /Linux/],
    ].find(([, pattern]) => (pattern as RegExp).test(agent))?.[0] ?? '';
  const browser =
    [
      ['Edge', /Edg\//],
      ['Firefox', /Firefox\//],
      ['Chrome', /Chrome\//],
      ['Safari', /Safari\//],
      ['Node', /Node\.js/],
    ].find(([, pattern]) => (pattern as RegExp).test(agent))?.[0] ?? 'Browser';
  return system ? `${String(browser)} on ${String(system)}` : String(browser);
}
