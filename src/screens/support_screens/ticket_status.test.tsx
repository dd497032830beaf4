// The status codes' texts in both languages and their colours.
import { ticketStatusColour, ticketStatusText } from './ticket_status';
import { paperTheme } from '../../theme';

/**
 * Puts each status code through the text and colour functions and compares the results with a
 * table of expected values. The two translators below stand in for the app's own: each returns one
 * of its two arguments, so a single row checks both languages.
 */
const turkish = (tr: string) => tr;
const english = (_tr: string, en: string) => en;

describe('ticketStatusText', () => {
  // The last four codes have no entry and must fall back to "-" in orange. The match is exact, so
  // '3.0' is not '3', and 'constructor' must not find a member that plain objects inherit.
  it.each([
    {
      status: '0',
      tr: 'Yanıt bekleniyor',
      en: 'Waiting for reply',
      colour: paperTheme.house.statusOrange,
    },
    {
      status: '1',
      tr: 'Siz yanıtladınız',
      en: 'You replied',
      colour: paperTheme.house.statusOrange,
    },
    {
      status: '2',
      tr: 'Destek yanıtladı',
      en: 'Support replied',
      colour: paperTheme.house.statusGreen,
    },
    { status: '3', tr: 'Kapatıldı', en: 'Closed', colour: paperTheme.house.cardSecondary },
    { status: '7', tr: '-', en: '-', colour: paperTheme.house.statusOrange },
    { status: '', tr: '-', en: '-', colour: paperTheme.house.statusOrange },
    { status: '3.0', tr: '-', en: '-', colour: paperTheme.house.statusOrange },
    { status: 'constructor', tr: '-', en: '-', colour: paperTheme.house.statusOrange },
  ] satisfies { status: string; tr: string; en: string; colour: string }[])(
    'reads "$status" as "$tr" / "$en"',
    ({ status, tr, en, colour }) => {
      expect(ticketStatusText(status, turkish)).toBe(tr);
      expect(ticketStatusText(status, english)).toBe(en);
      expect(ticketStatusColour(status, paperTheme.house)).toBe(colour);
    },
  );
});
