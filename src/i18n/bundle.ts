/** A text, or under `priority` and `category` a map from an inner key to a text. */
export type BundleEntry = string | Readonly<Record<string, string>>;

export type Bundle = Readonly<Record<string, BundleEntry>>;

/**
 * The entry under `key`; a dotted key reads the nested map under the part before the first
 * full stop. Whatever is not found is the key itself: one bundle never falls back to the other.
 */
export function lookUp(bundle: Bundle, key: string): string {
  const dot = key.indexOf('.');
  const entry = dot < 0 ? bundle[key] : nestedText(bundle[key.slice(0, dot)], key.slice(dot + 1));
  return typeof entry === 'string' ? entry : key;
}

function nestedText(entry: BundleEntry | undefined, innerKey: string): string | undefined {
  if (entry === undefined || typeof entry === 'string') return undefined;
  return Object.hasOwn(entry, innerKey) ? entry[innerKey] : undefined;
}
