// A ticket's status code as the user sees it: its text, colour and icon, the same in the list
// and the conversation.
import type { HouseColourName, HouseColours } from '../../theme';

type Translate = (tr: string, en: string) => string;

interface StatusLook {
  text: (t: Translate) => string;
  colour: HouseColourName;
}

const LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  [
    '0',
    { text: (t: Translate) => t('Yanıt bekleniyor', 'Waiting for reply'), colour: 'statusOrange' },
  ],
  ['1', { text: (t: Translate) => t('Siz yanıtladınız', 'You replied'), colour: 'statusOrange' }],
  [
    '2',
    { text: (t: Translate) => t('Destek yanıtladı', 'Support replied'), colour: 'statusGreen' },
  ],
  ['3', { text: (t: Translate) => t('Kapatıldı', 'Closed'), colour: 'cardSecondary' }],
]);

// An unknown code is shown as "-", the same in every language.
const UNKNOWN: StatusLook = { text: () => '-', colour: 'statusOrange' };

function lookOf(status: string): StatusLook {
  return LOOKS.get(status) ?? UNKNOWN;
}

/** The status's text in the language `t` chooses. */
export function ticketStatusText(status: string, t: Translate): string {
  return lookOf(status).text(t);
}

/** The name of the status's colour among the house colours. */
export function ticketStatusColourName(status: string): HouseColourName {
  return lookOf(status).colour;
}

/** The status's colour among the house colours given. */
export function ticketStatusColour(status: string, colours: HouseColours): string {
  return colours[lookOf(status).colour];
}
