// The house text field with its message line: outlined and dense as every field of the app, its
// validation message (or its note) under it and tied to it, and the whole 48-high field a target.
//   <FormField label={t('E-posta', 'Email')} error={errors.email} ref={emailField} … />
// - A field with an error says so (aria-invalid) and is described by its message, so a screen
//   reader reads the message with the field; a form that refuses a submit focuses its first
//   invalid field (`focusFirstInvalid`), which reads both out.
// - Paper's input is 40 high under an 8-high label strip: a tap anywhere on the field focuses it.
// - A field a form refused with the page's red message (`refused`) is marked invalid too, and is
//   described by that message.
// - Beyond Paper's own props (multiline among them): a leading icon, a prefix or suffix text, a
//   counter of the characters against their limit, and a label shown only as the placeholder.
import {
  useEffect,
  useId,
  useRef,
  useState,
  type ComponentProps,
  type ReactElement,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { MESSAGE_ID } from './message_id';
import { DecorativeIcon } from '../../core/platform/icon';
import { FIELD_TEXT_CAP } from '../../core/text_caps';
import { textFieldProps } from '../../theme';

/** Paper's partial theme, as a field takes it. */
type ThemeProp = NonNullable<ComponentProps<typeof TextInput>['theme']>;

type InputProps = Omit<ComponentProps<typeof TextInput>, 'label' | 'error' | 'ref' | 'placeholder'>;

export interface FormFieldProps extends InputProps {
  label: string;
  /** The validation message; the field shows as invalid while there is one. */
  error?: string;
  /** Shown under the field while it has no error. */
  note?: string;
  ref?: Ref<NativeTextInput>;
  testID: string;
  /** Refused by the page's red message: marked invalid, and described by it (then its own line). */
  refused?: boolean;
  /** A decorative icon (a Material Community name) at the field's start. */
  icon?: string;
  /** Text before the input, in the field (a currency sign). */
  prefix?: string;
  /** Text after the input, in the field (a fixed ending). */
  suffix?: string;
  /** The character limit, counted under the field ("12/100") while it has no message. */
  counter?: number;
  /** The label is shown as the placeholder only (a row that says what the field is for). */
  placeholderLabel?: boolean;
  placeholder?: string;
  /** The box around the field (its place in a row). */
  boxStyle?: StyleProp<ViewStyle>;
}

export function FormField({
  label,
  error,
  note,
  ref,
  testID,
  style,
  refused = false,
  icon,
  prefix,
  suffix,
  counter,
  placeholderLabel = false,
  placeholder,
  boxStyle,
  ...input
}: FormFieldProps) {
  const field = useRef<NativeTextInput | null>(null);
  const messageId = useId();
  const count = counter !== undefined ? `${(input.value ?? '').length}/${counter}` : undefined;
  const message = error ?? note ?? count;
  const invalid = !!error || refused;
  // The refusal first, then what the field's own line says.
  const describedBy =
    [refused ? MESSAGE_ID : '', message ? messageId : ''].filter((id) => id !== '').join(' ') ||
    undefined;
  // On the web a decorative icon is drawn plain, over the field: Paper's icon is a whole icon
  // button, some twenty components on every form's first draw.
  const plainIcon = icon !== undefined && Platform.OS === 'web';
  const left = plainIcon ? (
    ICON_ROOM
  ) : icon ? (
    <TextInput.Icon icon={icon} accessible={false} aria-hidden tabIndex={-1} />
  ) : prefix !== undefined ? (
    <TextInput.Affix text={prefix} />
  ) : (
    input.left
  );
  const right = suffix !== undefined ? <TextInput.Affix text={suffix} /> : input.right;
  const [focused, setFocused] = useState(false);
  const labelUp = focused || !!input.value;
  const theme = useLabelMotion(labelUp, !!error);
  const { colors, animation } = useTheme();
  const attach = (node: NativeTextInput | null) => {
    field.current = node;
    if (typeof ref === 'function') ref(node);
    else if (ref) (ref as RefObject<NativeTextInput | null>).current = node;
  };
  return (
    <>
      <View
        // A responder, not a pressable: the field stays the one control here.
        onStartShouldSetResponder={() => true}
        onResponderRelease={() => field.current?.focus()}
        // Without a message, the room an empty message line takes (its padding), with no line.
        style={[message ? undefined : styles.noMessage, boxStyle]}
      >
        <TextInput
          {...textFieldProps}
          maxFontSizeMultiplier={FIELD_TEXT_CAP}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            input.onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            input.onBlur?.(event);
          }}
          theme={theme}
          ref={attach}
          style={[textFieldProps.style, style]}
          label={
            placeholderLabel
              ? undefined
              : fieldLabel(
                  label,
                  plainIcon ? labelBesideIcon(!labelUp, LABEL_MS * animation.scale) : undefined,
                )
          }
          placeholder={placeholderLabel ? label : placeholder}
          accessibilityLabel={label}
          left={left}
          right={right}
          maxLength={counter ?? input.maxLength}
          error={invalid}
          aria-invalid={invalid}
          aria-describedby={describedBy}
          testID={testID}
        />
        {plainIcon ? (
          <View style={styles.leadingIcon} pointerEvents="none">
            <DecorativeIcon
              name={icon}
              size={ICON_SIZE}
              color={input.disabled ? colors.onSurfaceDisabled : colors.onSurfaceVariant}
              direction="ltr"
              testID={`${testID}.icon`}
            />
          </View>
        ) : null}
      </View>
      {message ? (
        <FieldMessage
          key={error ? 'error' : 'note'}
          id={messageId}
          error={!!error}
          text={message}
          counter={!error && note === undefined}
          testID={`${testID}.${error ? 'error' : note !== undefined ? 'note' : 'count'}`}
        />
      ) : null}
    </>
  );
}

/**
 * A button inside a field, as its `right` (the password's show switch): the field lays out only
 * Paper's own icon type as an icon. A decorative icon is the field's `icon` instead, which screen
 * readers and the tab key pass over: the label already names the field.
 */
export const FieldButton = TextInput.Icon;

/**
 * What Paper is given as `left` for a plain icon: an element of no adornment type, which it does
 * not draw but leaves the input the icon's room for (as for its own icon).
 */
function IconRoom() {
  return null;
}
const ICON_ROOM = <IconRoom />;

/** Paper's adornment icon: its size, and where it sits in the dense outlined field. */
const ICON_SIZE = 24;
const ICON_PLACE = { left: 16, top: 17 };
/** How far Paper moves a resting label past its own icon (the icon and its gap). */
const LABEL_ICON_SHIFT = 40;
/** Paper's label animation. */
const LABEL_MS = 150;

/**
 * The label as Paper's `label`: shown (floating over the outline) but not read, since the input
 * is named by the same words and Paper draws the label in two layers; a screen reader would read
 * "Tutar Tutar" before the field. Beside a plain icon (the web) it rests past the icon, as Paper
 * has it beside its own, and slides back as it floats up.
 */
function fieldLabel(label: string, style?: TextStyle): ReactElement {
  return (
    <Text aria-hidden style={style}>
      {label}
    </Text>
  );
}

/**
 * A web-only style: the label's inline text moved past the icon while it rests, without changing
 * the size Paper measures it at (it cuts the outline's gap for the floated label by that).
 */
function labelBesideIcon(resting: boolean, slideMs: number): TextStyle {
  return {
    position: 'relative',
    left: resting ? LABEL_ICON_SHIFT : 0,
    transitionProperty: 'left',
    transitionDuration: `${slideMs}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as TextStyle;
}

/** How long Paper's field animations take at most (its label's 150 and 180 ms), with a margin. */
const MOTION_MS = 250;
/** Paper's animations ended at once. */
const STILL: ThemeProp = { animation: { scale: 0 } };

/**
 * The field's theme on the web: Paper's own while its label moves (up or down) or its error
 * state changes, else with its animations ended at once. Paper runs its label animation on every
 * focus change and every keystroke even when the label stays where it is, and on the web each of
 * its frames is a React commit of the label's layers. On devices the animations run natively.
 */
function useLabelMotion(labelUp: boolean, invalid: boolean): ThemeProp | undefined {
  const state = `${labelUp} ${invalid}`;
  const [last, setLast] = useState(state);
  const [moving, setMoving] = useState(false);
  if (state !== last) {
    setLast(state);
    setMoving(true);
  }
  useEffect(() => {
    if (!moving) return;
    const timer = setTimeout(() => setMoving(false), MOTION_MS);
    return () => clearTimeout(timer);
  }, [moving, last]);
  if (Platform.OS !== 'web') return undefined;
  return moving ? undefined : STILL;
}

/**
 * The line under a field, there only while it has something to say: an empty line is three
 * components and an animation on every form's first draw. It appears as Paper's does, fading in
 * (and an error sliding down), which takes a first draw hidden.
 */
function FieldMessage({
  id,
  error,
  text,
  counter,
  testID,
}: {
  id: string;
  error: boolean;
  text: string;
  counter: boolean;
  testID: string;
}) {
  const [shown, setShown] = useState(false);
  // eslint-disable-next-line react-hooks/set-state-in-effect -- the hidden first draw is the point
  useEffect(() => setShown(true), []);
  return (
    <HelperText
      type={error ? 'error' : 'info'}
      visible={shown}
      nativeID={id}
      style={counter ? styles.counter : undefined}
      testID={testID}
    >
      {text}
    </HelperText>
  );
}

const styles = StyleSheet.create({
  // Paper's message line: 4 above and below the text.
  noMessage: { marginBottom: 8 },
  leadingIcon: {
    position: 'absolute',
    ...ICON_PLACE,
    width: ICON_SIZE,
    height: ICON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A count reads as the field's measure, at its end.
  counter: { textAlign: 'right' },
});

/** Focuses the first field, in order, whose entry holds a message; true when there was one. */
export function focusFirstInvalid(
  fields: readonly [RefObject<NativeTextInput | null>, string | undefined][],
): boolean {
  const first = fields.find(([, message]) => message !== undefined && message !== '');
  first?.[0].current?.focus();
  return first !== undefined;
}
