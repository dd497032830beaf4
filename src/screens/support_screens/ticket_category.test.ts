// A ticket's category in each language: the app's own four are translated, others shown as sent.
import { ticketCategoryText } from './ticket_category';

const turkish = (tr: string) => tr;
const english = (_tr: string, en: string) => en;

describe('ticketCategoryText', () => {
  it.each([
    { value: 'Genel', tr: 'Genel', en: 'General' },
    { value: 'Teknik Destek', tr: 'Teknik Destek', en: 'Technical support' },
    { value: 'Ödeme', tr: 'Ödeme', en: 'Payment' },
    { value: 'Lisans', tr: 'Lisans', en: 'License' },
    // Not one of the app's own: the service's text in every language.
    { value: 'Satış', tr: 'Satış', en: 'Satış' },
    { value: 'genel', tr: 'genel', en: 'genel' },
    { value: '', tr: '', en: '' },
  ] satisfies { value: string; tr: string; en: string }[])(
    'shows "$value" as "$tr" / "$en"',
    ({ value, tr, en }) => {
      expect(ticketCategoryText(value, turkish)).toBe(tr);
      expect(ticketCategoryText(value, english)).toBe(en);
    },
  );
});
