// The e-mail address check the forms share: something, one @, something with a dot inside it,
// no spaces. Written as one pass over the text: the pattern it replaces backtracked over every
// dot of a long address that ends in a blank, taking quadratic time.
const BLANK = /\s/;

/** Whether `text` (already trimmed) has the shape of an e-mail address. */
export function isEmail(text: string): boolean {
  const at = text.indexOf('@');
  if (at < 1 || text.includes('@', at + 1) || BLANK.test(text)) return false;
  // A dot with something before it and after it in the domain.
  const dot = text.indexOf('.', at + 2);
  return dot !== -1 && dot < text.length - 1;
}
