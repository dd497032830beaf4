/*
 * Draws the field through `renderWithSession` and reads its behaviour off the rendered props: the
 * input's aria attributes, the testID of the line under it, and the `theme`, `left` and `label`
 * handed to Paper. Two small builders supply the defaults and let each test vary single props. The
 * web tests swap `Platform.OS` before rendering, because the field picks its branch during render.
 * The animation tests also run on fake timers and keep one field mounted across steps, as its
 * motion depends on the state it had before. `focusFirstInvalid` is tested alone, on plain ref
 * objects.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  Platform,
  StyleSheet,
  type TextInput as NativeTextInput,
  type TextStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';

import { focusFirstInvalid, FormField, type FormFieldProps } from './form_field';
import { MESSAGE_ID } from './message_id';
import { DecorativeIcon } from '../../core/platform/icon';
import { renderWithSession } from '../../../test/render_with_session';

interface FieldProps {
  error?: string;
  note?: string;
  value?: string;
  refused?: boolean;
}

/**
 * Returns the element without drawing it, so that `rerender` can take it too and update the same
 * mounted field, whose focus and motion state then carry over. The props are spread last, so a
 * `value` given here replaces the empty default.
 */
const fieldOf = (props: FieldProps) => (
  <FormField label="E-posta" value="" onChangeText={() => {}} testID="form.email" {...props} />
);

function field(props: FieldProps) {
  renderWithSession(fieldOf(props));
  return screen.getByTestId('form.email');
}

describe('FormField', () => {
  // The first row passes both texts: the field takes `error ?? note`, so the error has to be the
  // one found and tied to the input.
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
    // Checked before the search by `nativeID` below, which means nothing without an id.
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

  it('without a message is valid, described by nothing and draws no message line', () => {
    const input = field({});
    expect(input.props['aria-invalid']).toBe(false);
    // No error, note or counter leaves the list of ids empty, and the field turns the empty join
    // into `undefined`, so no empty attribute is left behind.
    expect(input.props['aria-describedby']).toBeUndefined();
    expect(screen.queryByTestId('form.email.note')).toBeNull();
    expect(screen.queryByTestId('form.email.error')).toBeNull();
  });
});

describe('FormField refused by the page message', () => {
  it.each([
    { kind: 'alone', props: {}, line: null },
    { kind: 'with a note', props: { note: 'İş adresi' }, line: 'form.email.note' },
  ] satisfies { kind: string; props: FieldProps; line: string | null }[])(
    '$kind is invalid and described by the message, then by its own line',
    ({ props, line }) => {
      const input = field({ ...props, refused: true });
      expect(input.props['aria-invalid']).toBe(true);
      // `aria-describedby` holds ids separated by spaces, read out in that order, so the order is
      // part of the check.
      const ids = (input.props['aria-describedby'] as string).split(' ');
      if (line === null) {
        // Equality with the whole array also proves that the id of the undrawn line is not named.
        expect(ids).toEqual([MESSAGE_ID]);
        expect(screen.queryByTestId('form.email.note')).toBeNull();
      } else {
        expect(ids).toEqual([MESSAGE_ID, screen.getByTestId(line).props.nativeID]);
      }
    },
  );

  it('without the refusal is valid again', () => {
    const input = field({ refused: false });
    expect(input.props['aria-invalid']).toBe(false);
    expect(input.props['aria-describedby']).toBeUndefined();
  });
});

describe("FormField's additions to Paper's field", () => {
  const render = (props: Partial<FormFieldProps>) => {
    renderWithSession(
      <FormField label="Konu" value="" onChangeText={() => {}} testID="form.subject" {...props} />,
    );
    return screen.getByTestId('form.subject');
  };

  it('counts the characters against the limit, which the input keeps, and is described by it', () => {
    // `counter` does two jobs: "Fatura" has 6 characters, which gives "6/120", and the same 120
    // becomes the input's `maxLength`.
    const input = render({ value: 'Fatura', counter: 120 });
    expect(input.props.maxLength).toBe(120);
    const count = screen.getByTestId('form.subject.count');
    expect(count).toHaveTextContent('6/120');
    expect(input.props['aria-describedby']).toBe(count.props.nativeID);
  });

  it('shows an error in place of the count', () => {
    // The field has a single message line, filled by `error ?? note ?? count`, so the count gives
    // way while an error stands.
    render({ value: 'Fatura', counter: 120, error: 'Bu alan zorunlu' });
    expect(screen.queryByTestId('form.subject.count')).toBeNull();
    expect(screen.getByTestId('form.subject.error')).toHaveTextContent('Bu alan zorunlu');
  });

  it('draws its leading icon out of the screen reader and tab order', () => {
    render({ icon: 'at' });
    const icon = screen.UNSAFE_getByType(TextInput.Icon);
    expect(icon.props).toMatchObject({ icon: 'at', accessible: false, tabIndex: -1 });
  });

  describe('on the web', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    // Without the restore, later tests would still draw the web branch.
    afterEach(() => jest.restoreAllMocks());

    /** Where the label's text sits across the field in both of Paper's layers: past the icon or not. */
    const labelLeft = () => [
      ...new Set(
        screen
          .getAllByText('Konu', { includeHiddenElements: true })
          .filter((text) => text.props['aria-hidden'] === true)
          .map((text) => StyleSheet.flatten(text.props.style as TextStyle)?.left ?? 0),
      ),
    ];

    it('draws its leading icon as a plain icon, no control, with the label resting past it', () => {
      const input = render({ icon: 'at' });
      expect(screen.UNSAFE_queryByType(TextInput.Icon)).toBeNull();
      expect(screen.UNSAFE_getByType(DecorativeIcon).props.name).toBe('at');
      // Nothing in the field but the input takes a press or the focus.
      expect(screen.queryAllByRole('button', { includeHiddenElements: true })).toEqual([]);
      // Paper leaves the input the icon's room, as for its own icon.
      const { marginLeft } = StyleSheet.flatten(input.props.style as TextStyle);
      expect(marginLeft).toBeGreaterThanOrEqual(40);
      // The set folds equal offsets together, so a single 40 means that both layers of the resting
      // label moved alike.
      expect(labelLeft()).toEqual([40]);
      fireEvent(input, 'focus');
      // The slide is only a CSS transition; the style holds its end value, 0, as soon as focus
      // lifts the label, so no timer is needed.
      expect(labelLeft()).toEqual([0]);
    });

    it('leaves a field without an icon as Paper lays it out', () => {
      const input = render({});
      expect(screen.UNSAFE_queryByType(DecorativeIcon)).toBeNull();
      expect(StyleSheet.flatten(input.props.style as TextStyle).marginLeft ?? 0).toBe(0);
      expect(labelLeft()).toEqual([0]);
    });
  });

  // One side per row: `getByType` throws if two affixes are drawn.
  it.each([
    { side: 'prefix', props: { prefix: '₺ ' }, text: '₺ ' },
    { side: 'suffix', props: { suffix: '.velmora.com' }, text: '.velmora.com' },
  ] satisfies { side: string; props: Partial<FormFieldProps>; text: string }[])(
    'writes its $side in the field',
    ({ props, text }) => {
      render(props);
      expect(screen.UNSAFE_getByType(TextInput.Affix).props.text).toBe(text);
    },
  );

  it('with its label as the placeholder keeps it as the accessible name', () => {
    const input = render({ placeholderLabel: true });
    expect(input.props.placeholder).toBe('Konu');
    expect(input.props.accessibilityLabel).toBe('Konu');
    expect(screen.UNSAFE_getByType(TextInput).props.label).toBeUndefined();
  });
});

describe("FormField's animations on the web", () => {
  // Paper's animation speed as the field hands it its theme: 0 ends them at once.
  const speed = () => {
    const theme = screen.UNSAFE_getByType(TextInput).props.theme as
      { animation?: { scale?: number } } | undefined;
    // While something moves, and on devices, the field passes no theme of its own; 'paper' stands
    // for that missing override.
    return theme?.animation?.scale ?? 'paper';
  };

  beforeEach(() => {
    // Set before the render, so that the timeout ending the motion is a fake one.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it("run at Paper's speed only while the label moves or the error state changes", () => {
    const { rerender } = renderWithSession(fieldOf({}));
    const input = screen.getByTestId('form.email');
    // The first draw has no earlier state to differ from, so nothing counts as moving.
    expect(speed()).toBe(0);

    // The label goes up on focus, and settles.
    fireEvent(input, 'focus');
    expect(speed()).toBe('paper');
    // 300 ms outlasts the field's 250 ms motion window; `act` applies the state change the timer
    // makes.
    act(() => jest.advanceTimersByTime(300));
    expect(speed()).toBe(0);

    // Typing and leaving a filled field move nothing.
    rerender(fieldOf({ value: 'a' }));
    rerender(fieldOf({ value: 'ab' }));
    expect(speed()).toBe(0);
    // The value "ab" keeps the label up without focus, so the blur changes nothing.
    fireEvent(input, 'blur');
    expect(speed()).toBe(0);

    // An error shows in motion.
    rerender(fieldOf({ value: 'ab', error: 'Geçerli bir e-posta girin' }));
    expect(speed()).toBe('paper');
    act(() => jest.advanceTimersByTime(300));
    expect(speed()).toBe(0);

    // Emptied and left, the label comes down.
    rerender(fieldOf({ value: '', error: 'Geçerli bir e-posta girin' }));
    // The error is unchanged here, so the label coming down is the sole cause of motion.
    expect(speed()).toBe('paper');
  });

  it('are left to Paper on devices', () => {
    // Replaces the 'web' set by `beforeEach`.
    jest.replaceProperty(Platform, 'OS', 'ios');
    renderWithSession(fieldOf({}));
    expect(speed()).toBe('paper');
  });
});

describe('focusFirstInvalid', () => {
  function refTo() {
    const ref = createRef<NativeTextInput>() as { current: NativeTextInput | null };
    const focus = jest.fn();
    // `focusFirstInvalid` uses nothing of the node but `focus`, so an object with that one method
    // is enough.
    ref.current = { focus } as unknown as NativeTextInput;
    return { ref, focus };
  }

  // In the last row the empty string counts as no message, so nothing is focused.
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
      // With `focused` at -1 no index matches, so each field must stay untouched; otherwise
      // exactly one call goes to the first invalid field.
      fields.forEach((f, i) => expect(f.focus).toHaveBeenCalledTimes(i === focused ? 1 : 0));
    },
  );
});
