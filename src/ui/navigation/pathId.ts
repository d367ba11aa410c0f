/** An id from a path segment, read as a decimal integer; undefined when the text is no such number. */
export function pathId(text: string | undefined): number | undefined {
  if (text === undefined || !/^[0-9]+$/.test(text)) return undefined;
  return Number(text);
}
