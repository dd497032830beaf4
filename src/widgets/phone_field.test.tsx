// PhoneField: where it starts, the live error text, the input filter and what it reports.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { PhoneField } from './phone_field';
import { pressSystemBack, tapBackdrop } from '../../test/overlays';
import { renderWithSession } from '../../test/render_with_session';
import { paperTheme } from '../theme';

/**
 * The text PhoneField gives in Turkish, the language these renders start in. It must match the
 * field's wording exactly: the checks that no error is shown would also pass with an outdated
 * copy.
 */
const ERROR_TR = 'Geçerli bir numara girin';

// The picker is a dialog that fades in and out; fake timers let a test run its animation through.
beforeEach(() => jest.useFakeTimers());
// The order matters: pending timers are fake ones, so they have to run before the real clock is
// put back. They run inside act because an animation that ends may still update the mounted view.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Unlike the cleanup above, this also runs timers that other timers set, so a fade made of several
 * steps reaches its end. A closed dialog can be expected to be gone only after this.
 */
function finishAnimations() {
  act(() => jest.runAllTimers());
}

/**
 * Hands back the spy along with the render result, so a test can also take rerender or session
 * from it.
 */
function setup(initial?: string) {
  const onChanged = jest.fn<void, [string]>();
  const result = renderWithSession(<PhoneField initial={initial} onChanged={onChanged} />);
  return { onChanged, ...result };
}

/**
 * A function, so each use queries the current tree. The pattern leaves the value open, which lets
 * one helper find the button whatever country is chosen, but only while the language is Turkish.
 */
const countryButton = () => screen.getByRole('button', { name: /^Ülke, / });
const numberInput = () => screen.getByLabelText('Telefon numarası');

/** Pastes as the platforms do: an input's own length limit cuts the raw text first. */
function paste(text: string) {
  const input = numberInput();
  // fireEvent.changeText hands the text over uncut, so the limit is applied here by hand. Should
  // the input ever get a maxLength, the paste test below would then lose digits as on a device.
  const limit = input.props.maxLength as number | undefined;
  fireEvent.changeText(input, limit === undefined ? text : text.slice(0, limit));
}

describe('PhoneField start values', () => {
  // A number without "+" falls to TR and loses its leading 0, while "+49 030 1234567" keeps the 0
  // after the dial code. Codes shared by several countries settle on one: +1 starts as US although
  // Canada has it too. Spaces are dropped from the starting number.
  it.each([
    { initial: undefined, picker: 'TR +90', number: '' },
    { initial: '', picker: 'TR +90', number: '' },
    { initial: '+14165550000', picker: 'US +1', number: '4165550000' },
    { initial: '+7 701 123 45 67', picker: 'RU +7', number: '7011234567' },
    { initial: '+49 030 1234567', picker: 'DE +49', number: '0301234567' },
    { initial: '0555 123 45 67', picker: 'TR +90', number: '5551234567' },
  ] satisfies { initial: string | undefined; picker: string; number: string }[])(
    'starts from "$initial" on $picker and "$number"',
    ({ initial, picker, number }) => {
      const { onChanged } = setup(initial);
      expect(countryButton()).toHaveAccessibleName(`Ülke, ${picker}`);
      expect(screen.getByText(picker, { includeHiddenElements: true })).toBeOnTheScreen();
      expect(numberInput()).toHaveDisplayValue(number);
      expect(screen.queryByText(ERROR_TR)).toBeNull();
      // Splitting the stored text into country and number is no edit, so mounting alone must not
      // report a change to the owner.
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  it('shows the error at once when it starts from a number that is too short', () => {
    setup('+90 555');
    expect(screen.getByText(ERROR_TR)).toBeOnTheScreen();
  });

  it('ignores a later change of its starting value', () => {
    const { onChanged, rerender } = setup('+49 301234567');
    // The new value differs in both country and number, so taking over either part would show.
    // PhoneField splits `initial` in a state initializer, which runs for the first render only.
    rerender(<PhoneField initial="+905551234567" onChanged={onChanged} />);
    expect(countryButton()).toHaveAccessibleName('Ülke, DE +49');
    expect(numberInput()).toHaveDisplayValue('301234567');
  });
});

describe('PhoneField number input', () => {
  it('shows the error for a short number and reports it composed', () => {
    const { onChanged } = setup();
    fireEvent.changeText(numberInput(), '5');
    expect(screen.getByText(ERROR_TR)).toBeOnTheScreen();
    expect(onChanged).toHaveBeenLastCalledWith('+905');
  });

  it('drops the error once the number is long enough', () => {
    const { onChanged } = setup();
    fireEvent.changeText(numberInput(), '55512');
    // Six digits are enough, and the space does not reach the reported number: "555 123" becomes
    // "+90555123".
    fireEvent.changeText(numberInput(), '555 123');
    expect(screen.queryByText(ERROR_TR)).toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith('+90555123');
  });

  it('removes the error and reports no number when the field is cleared', () => {
    const { onChanged } = setup();
    fireEvent.changeText(numberInput(), '5');
    fireEvent.changeText(numberInput(), '');
    expect(screen.queryByText(ERROR_TR)).toBeNull();
    // An empty number is composed to an empty string, not to a bare "+90", and an empty field
    // counts as having no error.
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('shows the error again for a number that grows too long', () => {
    setup('+90 555 123 45 67');
    // Fifteen digits pass the input limit of 18 characters, so the text is kept as typed and it is
    // the validity check that objects.
    fireEvent.changeText(numberInput(), '555123456789012');
    expect(screen.getByText(ERROR_TR)).toBeOnTheScreen();
  });

  it.each([
    { typed: '555a' },
    { typed: '555+' },
    { typed: '555-' },
    { typed: '555(' },
    { typed: '555)' },
    { typed: '555.' },
  ] satisfies { typed: string }[])('refuses the last character of "$typed"', ({ typed }) => {
    // Each typed text filters back to "555", which equals the current value, so changeNumber
    // returns before it reports.
    const { onChanged } = setup('+90555');
    fireEvent.changeText(numberInput(), typed);
    expect(numberInput()).toHaveDisplayValue('555');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps only digits and spaces of a pasted text', () => {
    const { onChanged } = setup();
    fireEvent.changeText(numberInput(), '(0532) 111-22-33');
    // The field keeps the typed 0 and the space; only the composed number drops them, giving "+90"
    // followed by "5321112233".
    expect(numberInput()).toHaveDisplayValue('0532 1112233');
    expect(onChanged).toHaveBeenLastCalledWith('+905321112233');
  });

  it('refuses the 19th character', () => {
    const { onChanged } = setup();
    // Exactly 18 characters, spaces included: 14 digits and 4 spaces. Only at this length is
    // longer text refused outright instead of cut.
    const full = '123 456 789 012 34';
    fireEvent.changeText(numberInput(), full);
    expect(numberInput()).toHaveDisplayValue(full);
    // Filling the field was itself a reported edit; clearing the spy leaves only what the refused
    // character might report.
    onChanged.mockClear();
    fireEvent.changeText(numberInput(), `${full}5`);
    expect(numberInput()).toHaveDisplayValue(full);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('keeps every digit of a paste that only its separators make longer than 18', () => {
    const { onChanged } = setup();
    // The raw text has 19 characters, but only 14 remain once the brackets and dashes go. Cutting
    // at 18 before filtering would lose the last 4.
    paste('(0532) 111-22-33-44');
    expect(numberInput()).toHaveDisplayValue('0532 111223344');
    expect(onChanged).toHaveBeenLastCalledWith('+90532111223344');
  });

  it('cuts a stored number longer than 18 characters at its first edit instead of refusing it', () => {
    const { onChanged } = setup('+9055512345678901234567');
    expect(numberInput()).toHaveDisplayValue('55512345678901234567');
    // The stored number has 20 digits and the edit leaves 19. As the previous length is not
    // exactly 18, the filter cuts the text to 18; refusing it would leave the field impossible to
    // shorten one character at a time.
    fireEvent.changeText(numberInput(), '5551234567890123456');
    expect(numberInput()).toHaveDisplayValue('555123456789012345');
    expect(onChanged).toHaveBeenLastCalledWith('+90555123456789012345');
  });

  it('cuts a longer paste to 18 characters', () => {
    setup();
    // 21 characters go into an empty field, and the space counts towards the limit: ten digits,
    // the space and seven more digits stay.
    fireEvent.changeText(numberInput(), '1234567890 1234567890');
    expect(numberInput()).toHaveDisplayValue('1234567890 1234567');
  });
});

describe('PhoneField country picker', () => {
  it('lists the countries in table order with their dial codes', () => {
    setup();
    fireEvent.press(countryButton());
    const names = screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);
    expect(names.slice(0, 5)).toEqual([
      'Türkiye (+90)',
      'Azerbaycan (+994)',
      'Almanya (+49)',
      'Birleşik Krallık (+44)',
      'Amerika Birleşik Devletleri (+1)',
    ]);
    expect(screen.getByRole('radio', { name: 'Türkiye (+90)' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Almanya (+49)' })).not.toBeChecked();
  });

  it('reports the number under the chosen country and shows it closed', () => {
    const { onChanged } = setup('+905551234567');
    fireEvent.press(countryButton());
    fireEvent.press(screen.getByRole('radio', { name: 'Almanya (+49)' }));
    // The choice is reported at the press, but the rows stay mounted while the dialog fades out,
    // so their absence can be checked only after this.
    finishAnimations();
    expect(onChanged).toHaveBeenLastCalledWith('+495551234567');
    expect(countryButton()).toHaveAccessibleName('Ülke, DE +49');
    expect(screen.queryByRole('radio', { name: 'Almanya (+49)' })).toBeNull();
  });

  it('reports no number when a country is chosen with the field empty', () => {
    const { onChanged } = setup();
    fireEvent.press(countryButton());
    fireEvent.press(screen.getByRole('radio', { name: 'Birleşik Krallık (+44)' }));
    // Choosing a country reports even when the composed text is still empty, and does so exactly
    // once.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it.each([
    {
      way: 'its cancel button',
      close: () => fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' })),
    },
    {
      way: 'a tap on the backdrop',
      close: tapBackdrop,
    },
    {
      way: 'the system back action',
      close: pressSystemBack,
    },
  ] satisfies { way: string; close: () => void }[])(
    'keeps the country and reports nothing when closed by $way',
    ({ close }) => {
      // Starts from a country other than the default TR, so a dismissal that reset the picker
      // would be noticed.
      const { onChanged } = setup('+14165550000');
      fireEvent.press(countryButton());
      close();
      finishAnimations();
      expect(screen.queryByRole('radio', { name: 'Almanya (+49)' })).toBeNull();
      expect(countryButton()).toHaveAccessibleName('Ülke, US +1');
      expect(onChanged).not.toHaveBeenCalled();
    },
  );

  it('narrows the rows to the filter, says when none is left and takes the one left on return', () => {
    const { onChanged } = setup('+905551234567');
    fireEvent.press(countryButton());
    const filter = screen.getByLabelText('Ülke ara');
    // Queries again at each call, since every filter change replaces the rows.
    const rows = () => screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel);

    fireEvent.changeText(filter, '+1');
    expect(rows()).toEqual(['Amerika Birleşik Devletleri (+1)', 'Kanada (+1)']);
    fireEvent.changeText(filter, 'yok böyle');
    expect(screen.queryAllByRole('radio')).toEqual([]);
    expect(screen.getByText('Eşleşen ülke yok.')).toBeOnTheScreen();

    fireEvent.changeText(filter, 'almanya');
    expect(rows()).toEqual(['Almanya (+49)']);
    // The return key chooses only when exactly one row is left; here that is Germany, and the
    // number already typed is reported under +49.
    fireEvent(filter, 'submitEditing');
    finishAnimations();
    expect(onChanged).toHaveBeenLastCalledWith('+495551234567');
    expect(countryButton()).toHaveAccessibleName('Ülke, DE +49');
  });

  it('filters by the English names for English users', async () => {
    const onChanged = jest.fn<void, [string]>();
    const { session } = renderWithSession(<PhoneField onChanged={onChanged} />);
    // The language changes before the dialog opens, and from here the Turkish helpers above no
    // longer match, so the queries use English labels.
    await act(async () => session.setLanguage('en'));
    fireEvent.press(screen.getByRole('button', { name: /^Country, / }));
    const filter = screen.getByLabelText('Find a country');
    fireEvent.changeText(filter, 'germ');
    expect(screen.getAllByRole('radio').map((row) => row.props.accessibilityLabel)).toEqual([
      'Germany (+49)',
    ]);
    fireEvent.changeText(filter, 'xyz');
    expect(screen.getByText('No country matches.')).toBeOnTheScreen();
    // Return with more than one row (or none) left chooses nothing.
    fireEvent(filter, 'submitEditing');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('tells whether it is open, as a dialog titled by the field', () => {
    setup();
    expect(countryButton()).not.toBeExpanded();
    fireEvent.press(countryButton());
    expect(countryButton()).toBeExpanded();
    expect(screen.getByRole('heading', { name: 'Ülke' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Vazgeç' }));
    // No animation has to finish first: the expanded state follows the picker's open flag, which
    // the press clears at once.
    expect(countryButton()).not.toBeExpanded();
  });
});

describe('PhoneField look', () => {
  it('draws the picker with the outline the number field has, as every field of the app', () => {
    setup();
    // This query fails on more than one match, so it also relies on the picker not being drawn as
    // a second text input.
    const field = screen.getByTestId('text-input-outline', { includeHiddenElements: true });
    const picker = screen.getByTestId('phone_field.country.outline');
    expect(field).toHaveStyle({ borderRadius: 12 });
    expect(picker).toHaveStyle({ borderRadius: 12, borderColor: paperTheme.colors.outline });
  });

  it('shows its label and value once each, in one button and in no field', () => {
    setup();
    expect(within(countryButton()).getAllByText('Ülke')).toHaveLength(1);
    expect(within(countryButton()).getByText('TR +90')).toBeOnTheScreen();
    // Hidden elements are included so that a text input holding the value out of a screen reader's
    // sight would be found too.
    expect(screen.queryByDisplayValue('TR +90', { includeHiddenElements: true })).toBeNull();
  });
});

describe('PhoneField language', () => {
  it('follows a switch to English while shown', async () => {
    const { session } = setup();
    // Nothing is mounted again: the label, the error and the country names below must come from
    // the same field rendered anew in English.
    await act(() => session.setLanguage('en'));
    fireEvent.changeText(screen.getByLabelText('Phone number'), '5');
    expect(screen.getByText('Enter a valid number')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Country, TR +90' }));
    expect(screen.getByRole('radio', { name: 'Germany (+49)' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'United States (+1)' })).toBeOnTheScreen();
  });
});
