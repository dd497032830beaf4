// A ticket's status code as the user sees it: its text, colour and icon, the same in the list
// and the conversation.
import { GREEN_TEXT, GREY_600, ORANGE_TEXT } from '../../theme';

type Translate = (tr: string, en: string) => string;

interface StatusLook {
  text: (t: Translate) => string;
  colour: string;
}

const LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  [
    '0',
    { text: (t: Translate) => t('Yanıt bekleniyor', 'Waiting for reply'), colour: ORANGE_TEXT },
  ],
  ['1', { text: (t: Translate) => t('Siz yanıtladınız', 'You replied'), colour: ORANGE_TEXT }],
  ['2', { text: (t: Translate) => t('Destek yanıtladı', 'Support replied'), colour: GREEN_TEXT }],
  ['3', { text: (t: Translate) => t('Kapatıldı', 'Closed'), colour: GREY_600 }],
]);

// An unknown code is shown as "-", the same in every language.
const UNKNOWN: StatusLook = { text: () => '-', colour: ORANGE_TEXT };

function lookOf(status: string): StatusLook {
  return LOOKS.get(status) ?? UNKNOWN;
}

/** The status's text in the language `t` chooses. */
export function ticketStatusText(status: string, t: Translate): string {
  return lookOf(status).text(t);
}

export function ticketStatusColour(status: string): string {
  return lookOf(status).colour;
}
