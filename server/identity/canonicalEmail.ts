/**
 * The one form an address is stored and looked up in, so that spellings a person cannot tell
 * apart reach one account: Unicode's NFKC_Casefold, the caseless identifier matching of UAX #31.
 *
 * Compatibility forms are folded rather than refused: fullwidth letters are what an East Asian
 * keyboard types for the same address, and a refusal would leave that owner outside an account
 * that the ASCII spelling opens. Folding them also means nobody can register a second,
 * identical-looking account beside someone else's. Invisible format characters (zero-width
 * spaces and joiners, as NFKC_Casefold drops them) are removed for the same reason.
 */
export function canonicalEmail(email: string): string {
  let form = email;
  // NFKC and case folding can each undo the other's work on a few characters; a second round
  // settles them (the stable form NFKC_Casefold promises).
  for (let round = 0; round < 3; round += 1) {
    const next = foldCase(form.normalize('NFKC').replace(IGNORABLE, '')).normalize('NFKC');
    if (next === form) break;
    form = next;
  }
  return form;
}

const IGNORABLE = /\p{Default_Ignorable_Code_Point}/gu;

// Dotless i has no folding of its own: upper- then lower-casing would turn it into "i".
const KEEP_CASE = new Set(['ı']);

/**
 * Full case folding, character by character: JavaScript has no fold of its own, and upper- then
 * lower-casing a single character gives the same classes (ß → ss, ς → σ, ǅ → ǆ) without the
 * final-sigma rule that lower-casing a whole word applies.
 */
function foldCase(text: string): string {
  let folded = '';
  for (const character of text) {
    folded += KEEP_CASE.has(character) ? character : character.toUpperCase().toLowerCase();
  }
  return folded;
}
