import { screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';

import { focusFirstInvalid, FormField } from './form_field';
import { renderWithSession } from '../../../test/render_with_session';

function field(props: { error?: string; note?: string }) {
  renderWithSession(
    <FormField label="E-posta" value="" onChangeText={() => {}} testID="form.email" {...props} />,
  );
  return screen.getByTestId('form.email');
}

describe('FormField', () => {
  it.each([
    {
      kind: 'an error',
      props: { error: 'Geçerli bir e-posta girin', note: 'İş adresi' },
      invalid: true,
      text: 'Geçerli bir e-posta girin',
    },
    { kind: 'only a note', props: { note: 'İş adresi' }, invalid: false, text: 'İş adresi' },
  ] satisfies {
    kind: string;
    props: { error?: string; note?: string };
    invalid: boolean;
    text: string;
  }[])('with $kind is described by the text under it', ({ props, invalid, text }) => {
    const input = field(props);
    expect(input.props['aria-invalid']).toBe(invalid);
    const message = screen.getByText(text);
    const described = input.props['aria-describedby'] as string;
    expect(described).toBeTruthy();
    // The message line carries the id the field names.
    expect(
      screen
        .UNSAFE_getAllByProps({ nativeID: described })
        .some(
          (node) =>
            node === message || node.findAll((inner: unknown) => inner === message).length > 0,
        ),
    ).toBe(true);
  });

  it('without a message is valid and described by nothing', () => {
    const input = field({});
    expect(input.props['aria-invalid']).toBe(false);
    expect(input.props['aria-describedby']).toBeUndefined();
  });
});

describe('focusFirstInvalid', () => {
  function refTo() {
    const ref = createRef<NativeTextInput>() as { current: NativeTextInput | null };
    const focus = jest.fn();
    ref.current = { focus } as unknown as NativeTextInput;
    return { ref, focus };
  }

  it.each([
    { messages: [undefined, 'Bu alan zorunlu', 'En az 6 karakter'], focused: 1 },
    { messages: ['Geçersiz kullanıcı adı', undefined, 'Bu alan zorunlu'], focused: 0 },
    { messages: [undefined, '', undefined], focused: -1 },
  ] satisfies { messages: (string | undefined)[]; focused: number }[])(
    'focuses field $focused of $messages',
    ({ messages, focused }) => {
      const fields = messages.map(() => refTo());
      const found = focusFirstInvalid(fields.map((f, i) => [f.ref, messages[i]]));
      expect(found).toBe(focused >= 0);
      fields.forEach((f, i) => expect(f.focus).toHaveBeenCalledTimes(i === focused ? 1 : 0));
    },
  );
});
