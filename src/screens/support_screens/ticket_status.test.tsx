// The status codes' texts in both languages and their colours.
import { ticketStatusColour, ticketStatusText } from './ticket_status';
import { GREEN_TEXT, GREY_600, ORANGE_TEXT } from '../../theme';

/**
 * Each picks one of the two arguments, so the texts can be checked without a session or a chosen
 * language.
 */
const turkish = (tr: string) => tr;
const english = (_tr: string, en: string) => en;

describe('ticketStatusText', () => {
  // The last four rows are unknown codes. "3.0" shows that codes are matched as text, not as
  // numbers, and "constructor" that the lookup finds nothing inherited, as a plain object would.
  it.each([
    { status: '0', tr: 'Yanıt bekleniyor', en: 'Waiting for reply', colour: ORANGE_TEXT },
    { status: '1', tr: 'Siz yanıtladınız', en: 'You replied', colour: ORANGE_TEXT },
    { status: '2', tr: 'Destek yanıtladı', en: 'Support replied', colour: GREEN_TEXT },
    { status: '3', tr: 'Kapatıldı', en: 'Closed', colour: GREY_600 },
    { status: '7', tr: '-', en: '-', colour: ORANGE_TEXT },
    { status: '', tr: '-', en: '-', colour: ORANGE_TEXT },
    { status: '3.0', tr: '-', en: '-', colour: ORANGE_TEXT },
    { status: 'constructor', tr: '-', en: '-', colour: ORANGE_TEXT },
  ] satisfies { status: string; tr: string; en: string; colour: string }[])(
    'reads "$status" as "$tr" / "$en"',
    ({ status, tr, en, colour }) => {
      expect(ticketStatusText(status, turkish)).toBe(tr);
      expect(ticketStatusText(status, english)).toBe(en);
      // Unknown codes share orange with the two waiting states, so the colour alone does not tell
      // them apart.
      expect(ticketStatusColour(status)).toBe(colour);
    },
  );
});
