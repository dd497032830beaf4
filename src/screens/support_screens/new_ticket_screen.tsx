// The form for a new support ticket: category, subject and message. Once the service has the
// ticket, its conversation takes the form's place on the stack.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { DEFAULT_CATEGORY, TICKET_CATEGORIES, ticketCategoryText } from './ticket_category';
import { tNow, useT } from '../../core/i18n';
import { useReplace } from '../../core/screen_hooks';
import { useSessionRef } from '../../core/session';
import { TOUCH_TARGET } from '../../theme';
import {
  DropDownField,
  FormField,
  MainButton,
  PageScaffold,
  showMessage,
  showSheet,
  useAction,
  useRadioList,
} from '../../widgets/common';

const SUBJECT_LIMIT = 120;
// The message field's height in lines: it starts at 6 and grows with its text up to 12.
const LINE_HEIGHT = 24;
const MESSAGE_MIN = 6 * LINE_HEIGHT;
const MESSAGE_MAX = 12 * LINE_HEIGHT;

export function NewTicketScreen() {
  const t = useT();
  const session = useSessionRef();
  const replace = useReplace();
  const [category, setCategory] = useState<string>(DEFAULT_CATEGORY);
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  const [messageHeight, setMessageHeight] = useState(MESSAGE_MIN);
  const messageField = useRef<NativeTextInput>(null);
  // The field the last refusal was about, until the fields change.
  const [refused, setRefused] = useState<'subject' | 'message'>();
  // Set once the ticket exists: the form stays disabled while its conversation replaces it.
  const [sent, setSent] = useState(false);

  const create = useAction(async ({ alive }) => {
    const ticketId = await session.api.createTicket(subject.trim(), message.trim(), category);
    // A form the user has left replaces nothing; the ticket is on the service all the same.
    if (!alive()) return;
    setSent(true);
    replace('TicketDetail', { ticketId });
  });

  function submit() {
    if (subject.trim() === '' || message.trim() === '') {
      setRefused(subject.trim() === '' ? 'subject' : 'message');
      showMessage(tNow(session, 'Konu ve mesaj zorunlu.', 'Subject and message are required.'), {
        error: true,
      });
      return;
    }
    void create.run();
  }

  const busy = create.busy || sent;
  const subjectLabel = t('Konu', 'Subject');
  const messageLabel = t('Mesajınız', 'Your message');

  return (
    <PageScaffold title={t('Yeni destek talebi', 'New support ticket')}>
      <ScrollView
        contentContainerStyle={styles.form}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
      >
        <CategoryField value={category} onChange={setCategory} />
        <FormField
          label={subjectLabel}
          value={subject}
          onChangeText={(text) => {
            setSubject(text);
            setRefused(undefined);
          }}
          refused={refused === 'subject'}
          counter={SUBJECT_LIMIT}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => messageField.current?.focus()}
          testID="support.new_ticket.subject"
        />
        <FormField
          ref={messageField}
          label={messageLabel}
          value={message}
          onChangeText={(text) => {
            setMessage(text);
            setRefused(undefined);
          }}
          refused={refused === 'message'}
          multiline
          textAlignVertical="top"
          onContentSizeChange={(event) => {
            const height = event.nativeEvent.contentSize.height;
            setMessageHeight(Math.min(MESSAGE_MAX, Math.max(MESSAGE_MIN, height)));
          }}
          // The height goes to the input itself: on the field, Paper would centre the label in it.
          style={styles.messageText}
          contentStyle={{ height: messageHeight }}
          scrollEnabled={messageHeight >= MESSAGE_MAX}
          testID="support.new_ticket.message"
        />
        <MainButton
          label={t('Gönder', 'Send')}
          icon="send"
          busy={busy}
          onPress={submit}
          testID="support.new_ticket.send"
        />
      </ScrollView>
    </PageScaffold>
  );
}

interface CategoryFieldProps {
  value: string;
  onChange: (value: string) => void;
}

/** The category as a drop-down field; its choices open as a sheet. */
function CategoryField({ value, onChange }: CategoryFieldProps) {
  const t = useT();
  const label = t('Kategori', 'Category');
  // One list at a time, however fast the field is pressed.
  const pick = useAction(async ({ alive }) => {
    const chosen = await showSheet<string>(
      (close) => <CategoryList label={label} selected={value} onChoose={close} />,
      { title: label, testID: 'support.new_ticket.categories' },
    );
    // Dismissing the list keeps the category.
    if (chosen !== undefined && alive()) onChange(chosen);
  });

  return (
    <DropDownField
      label={label}
      value={ticketCategoryText(value, t)}
      onPress={() => void pick.run()}
      expanded={pick.busy}
      testID="support.new_ticket.category"
    />
  );
}

interface CategoryListProps {
  label: string;
  selected: string;
  onChoose: (value: string) => void;
}

const CATEGORY_KEYS = TICKET_CATEGORIES.map((entry) => entry.value);

function CategoryList({ label, selected, onChoose }: CategoryListProps) {
  const t = useT();
  // Arrows and Space mark a category; a press (Enter, a tap) takes it.
  const { marked, keyProps, itemRef } = useRadioList(CATEGORY_KEYS, selected);
  return (
    <View role="radiogroup" aria-label={label} style={styles.choices}>
      {TICKET_CATEGORIES.map((entry, index) => {
        const text = t(entry.value, entry.en);
        const checked = index === marked;
        return (
          <TouchableRipple
            key={entry.value}
            ref={itemRef(index)}
            onPress={() => onChoose(entry.value)}
            role="radio"
            accessibilityLabel={text}
            // The aria form: the web reads only this one; devices read it like accessibilityState.
            aria-checked={checked}
            style={styles.entry}
            testID={`support.new_ticket.category.${entry.value}`}
            {...keyProps(index)}
          >
            <View style={styles.entryContent}>
              <Text variant="bodyLarge" style={styles.entryText}>
                {text}
              </Text>
              {checked ? <Icon source="check" size={20} /> : null}
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  form: { padding: 16, gap: 12 },
  messageText: { lineHeight: LINE_HEIGHT },
  choices: { paddingBottom: 8 },
  entry: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 24 },
  entryContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1 },
});
