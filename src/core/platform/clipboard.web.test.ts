/**
 * @jest-environment jsdom
 */
// The browser's clipboard: its asynchronous clipboard first, the copy command when that is
// missing or refuses, a failure when both refuse, and the focus back on the control that had it.
import { copyText } from './clipboard.web';

type Command = 'copies' | 'refuses' | 'throws';

interface Case {
  name: string;
  clipboard: 'absent' | 'writes' | 'refuses';
  command: Command;
  copied: boolean;
  byCommand: boolean;
}

let written: string[];
let commanded: string[];

function setUp({ clipboard, command }: Pick<Case, 'clipboard' | 'command'>) {
  written = [];
  commanded = [];
  const writeText = async (text: string) => {
    if (clipboard === 'refuses') throw new DOMException('Denied', 'NotAllowedError');
    written.push(text);
  };
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: clipboard === 'absent' ? undefined : { writeText },
  });
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: (name: string) => {
      const field = document.activeElement;
      // What the command copies: the selected text of the focused field.
      if (field instanceof HTMLTextAreaElement) {
        commanded.push(`${name}:${field.value.slice(field.selectionStart, field.selectionEnd)}`);
      }
      if (command === 'throws') throw new Error('Not supported');
      return command === 'copies';
    },
  });
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('copyText on the web', () => {
  it.each([
    {
      name: 'the clipboard writes',
      clipboard: 'writes',
      command: 'refuses',
      copied: true,
      byCommand: false,
    },
    {
      name: 'no clipboard, the command copies',
      clipboard: 'absent',
      command: 'copies',
      copied: true,
      byCommand: true,
    },
    {
      name: 'the clipboard refuses, the command copies',
      clipboard: 'refuses',
      command: 'copies',
      copied: true,
      byCommand: true,
    },
    {
      name: 'both refuse',
      clipboard: 'refuses',
      command: 'refuses',
      copied: false,
      byCommand: true,
    },
    {
      name: 'no clipboard, the command throws',
      clipboard: 'absent',
      command: 'throws',
      copied: false,
      byCommand: true,
    },
  ] satisfies Case[])('$name', async ({ clipboard, command, copied, byCommand }) => {
    setUp({ clipboard, command });
    const button = document.createElement('button');
    document.body.appendChild(button);
    button.focus();

    const result = copyText('KEY-1234');
    if (copied) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('refused');

    expect(written).toEqual(byCommand ? [] : ['KEY-1234']);
    expect(commanded).toEqual(byCommand ? ['copy:KEY-1234'] : []);
    // The hidden field has gone, and the focus is back where it was.
    expect(document.querySelector('textarea')).toBeNull();
    expect(document.activeElement).toBe(button);
  });
});
