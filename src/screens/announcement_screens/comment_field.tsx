// The comment field: multi-line, at most 1000 characters, one line high when empty and growing
// with its text up to four lines, then scrolling. The height comes from an invisible copy of the
// text laid out at the field's width, as a browser's text area does not grow by itself.
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { FormField } from '../../widgets/common';

export const MAX_COMMENT_LENGTH = 1000;
const LINE_HEIGHT = 22;
const FONT_SIZE = 16;
const MAX_LINES = 4;
const PADDING_VERTICAL = 13;
/** Paper's inner space beside an outlined field's text. */
const PADDING_HORIZONTAL = 16;

interface CommentFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Refused by the page's red message, until it changes. */
  refused: boolean;
}

export function CommentField({ value, onChangeText, placeholder, refused }: CommentFieldProps) {
  const [textHeight, setTextHeight] = useState(LINE_HEIGHT);
  const lines = Math.min(MAX_LINES, Math.max(1, Math.round(textHeight / LINE_HEIGHT)));
  const height = lines * LINE_HEIGHT + 2 * PADDING_VERTICAL;

  function measure(event: LayoutChangeEvent) {
    setTextHeight(event.nativeEvent.layout.height);
  }

  return (
    <View style={styles.frame}>
      <View style={styles.mirror} pointerEvents="none" aria-hidden>
        {/* The zero-width space gives a last empty line its height, as the field shows it. */}
        <Text style={styles.text} onLayout={measure}>{`${value}\u200b`}</Text>
      </View>
      <FormField
        label={placeholder}
        placeholderLabel
        refused={refused}
        value={value}
        onChangeText={onChangeText}
        multiline
        maxLength={MAX_COMMENT_LENGTH}
        contentStyle={[styles.text, styles.input, { height }]}
        scrollEnabled={lines === MAX_LINES}
        // The row lines the field up with its send button.
        boxStyle={styles.box}
        testID="news.detail.comment_input"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  box: { marginBottom: 0 },
  mirror: {
    position: 'absolute',
    left: PADDING_HORIZONTAL + 1,
    right: PADDING_HORIZONTAL + 1,
    top: 0,
    opacity: 0,
  },
  text: { fontSize: FONT_SIZE, lineHeight: LINE_HEIGHT },
  input: { paddingTop: PADDING_VERTICAL, paddingBottom: PADDING_VERTICAL },
});
