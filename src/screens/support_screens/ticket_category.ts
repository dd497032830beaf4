// The app's own ticket categories: the value the service keeps is always the Turkish name, and
// English users read the English one wherever a ticket shows its category.

type Translate = (tr: string, en: string) => string;

/** The categories in the order offered. */
export const TICKET_CATEGORIES = [
  { value: 'Genel', en: 'General' },
  { value: 'Teknik Destek', en: 'Technical support' },
  { value: 'Ödeme', en: 'Payment' },
  { value: 'Lisans', en: 'License' },
] as const;

export const DEFAULT_CATEGORY = 'Genel';

/** The category's name in the language `t` chooses; one the app does not know, as it came. */
export function ticketCategoryText(value: string, t: Translate): string {
  const entry = TICKET_CATEGORIES.find((c) => c.value === value);
  return entry ? t(entry.value, entry.en) : value;
}
