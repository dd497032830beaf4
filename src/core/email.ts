// The e-mail address check the forms share: something, one @, something with a dot, no spaces.
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** Whether `text` (already trimmed) has the shape of an e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}
