// Phone input: a country picker, with a filter over its 51 rows, beside a national-number field.
// Starts from a stored phone text and reports the composed form ("+" dial national, or "" for
// none) after every user change.
import React, { useRef, useState, type Ref } from 'react';
import { FlatList, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, Dialog, Icon, Text, TouchableRipple } from 'react-native-paper';

import { DropDownField, FormField, ModalFrame, useRadioList, type WebKeyProps } from './common';
import { useT } from '../core/i18n';
import type { Country } from '../core/phone';
import { countriesMatching, PhoneUtil } from '../core/phone';
import { useSessionSelector } from '../core/session';
import { TOUCH_TARGET } from '../theme';

export interface PhoneFieldProps {
  /** Stored phone text to start from; read once, when the field is created. */
  initial?: string | null;
  onChanged: (phone: string) => void;
  /** The number was refused by the page's red message (until the page says otherwise). */
  refused?: boolean;
}

const MAX_INPUT = 18;
const PICKER_WIDTH = 150;

/**
 * Keeps digits and spaces; a text past the limit is refused when the field is exactly full, else
 * cut. A longer stored number is thus cut by its first edit instead of refusing every edit.
 */
function filterInput(next: string, previous: string): string {
  const kept = next.replace(/[^0-9 ]/g, '');
  if (kept.length <= MAX_INPUT) return kept;
  return previous.length === MAX_INPUT ? previous : kept.substring(0, MAX_INPUT);
}

export function PhoneField({ initial, onChanged, refused = false }: PhoneFieldProps) {
  const t = useT();
  const [start] = useState(() => PhoneUtil.split(initial));
  const [iso, setIso] = useState(start.iso);
  const [national, setNational] = useState(start.national);
  const [picking, setPicking] = useState(false);

  const country = PhoneUtil.byIso(iso);
  const countryLabel = t('Ülke', 'Country');
  const numberLabel = t('Telefon numarası', 'Phone number');
  const compact = `${country.iso} +${country.dial}`;
  const showError = national !== '' && !PhoneUtil.isValidNational(national);

  function changeNumber(text: string) {
    const next = filterInput(text, national);
    // A refused keystroke is no edit: the owner hears only of real changes.
    if (next === national) return;
    setNational(next);
    onChanged(PhoneUtil.compose(iso, next));
  }

  function choose(code: string) {
    setPicking(false);
    setIso(code);
    onChanged(PhoneUtil.compose(code, national));
  }

  return (
    <View style={styles.row}>
      <DropDownField
        label={countryLabel}
        value={compact}
        onPress={() => setPicking(true)}
        expanded={picking}
        style={styles.picker}
        testID="phone_field.country"
      />
      <View style={styles.number}>
        {/* No `maxLength`: the platforms would cut a pasted text before the filter drops its
            separators, losing digits that fit; `filterInput` applies the limit instead. */}
        <FormField
          label={numberLabel}
          placeholder="555 123 45 67"
          keyboardType="phone-pad"
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          autoCorrect={false}
          autoCapitalize="none"
          value={national}
          onChangeText={changeNumber}
          error={showError ? t('Geçerli bir numara girin', 'Enter a valid number') : undefined}
          refused={refused}
          testID="phone_field.number"
        />
      </View>
      {picking ? (
        <CountryDialog
          selected={iso}
          title={countryLabel}
          onChoose={choose}
          onDismiss={() => setPicking(false)}
        />
      ) : null}
    </View>
  );
}

interface CountryDialogProps {
  selected: string;
  title: string;
  onChoose: (iso: string) => void;
  onDismiss: () => void;
}

function CountryDialog({ selected, title, onChoose, onDismiss }: CountryDialogProps) {
  const t = useT();
  const english = useSessionSelector((session) => session.language === 'en');
  const { height } = useWindowDimensions();
  const chosen = useRef<View>(null);
  const [filter, setFilter] = useState('');
  const shown = countriesMatching(filter, english);
  // Arrows and Space mark a country; a press (Enter, a tap) takes it.
  const { marked, keyProps, itemRef } = useRadioList(
    shown.map((country) => country.iso),
    selected,
  );
  const label = t('Ülke ara', 'Find a country');
  return (
    <ModalFrame
      kind="dialog"
      title={title}
      onDismiss={onDismiss}
      scrollsItself
      initialFocus={chosen}
      testID="phone_field.picker"
    >
      <Dialog.Content style={styles.filter}>
        <FormField
          label={label}
          value={filter}
          onChangeText={setFilter}
          note={t('Ad, ISO kodu veya alan kodu', 'Name, ISO code or calling code')}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="off"
          returnKeyType="done"
          // With one country left, the return key takes it.
          onSubmitEditing={() => {
            if (shown.length === 1) onChoose(shown[0].iso);
          }}
          testID="phone_field.filter"
        />
      </Dialog.Content>
      <Dialog.ScrollArea style={styles.scrollArea}>
        <FlatList
          role="radiogroup"
          aria-label={title}
          style={{ maxHeight: Math.round(height * 0.5) }}
          data={shown}
          extraData={marked}
          keyExtractor={(c) => c.iso}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item, index }) => (
            <CountryRow
              ref={(node) => {
                itemRef(index)(node);
                if (item.iso === selected) chosen.current = node;
              }}
              text={`${t(item.nameTr, item.nameEn)} (+${item.dial})`}
              country={item}
              selected={index === marked}
              onChoose={onChoose}
              keyProps={keyProps(index)}
            />
          )}
          ListEmptyComponent={
            <Text variant="bodyMedium" style={styles.none} aria-live="polite">
              {t('Eşleşen ülke yok.', 'No country matches.')}
            </Text>
          }
        />
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={onDismiss} contentStyle={styles.action}>
          {t('Vazgeç', 'Cancel')}
        </Button>
      </Dialog.Actions>
    </ModalFrame>
  );
}

interface CountryRowProps {
  ref?: Ref<View>;
  text: string;
  country: Country;
  selected: boolean;
  onChoose: (iso: string) => void;
  keyProps: WebKeyProps;
}

function CountryRow({ ref, text, country, selected, onChoose, keyProps }: CountryRowProps) {
  return (
    <TouchableRipple
      ref={ref}
      {...keyProps}
      onPress={() => onChoose(country.iso)}
      role="radio"
      accessibilityLabel={text}
      // The aria form: the web reads only this one; devices read it like accessibilityState.
      aria-checked={selected}
      testID={`phone_field.country.${country.iso}`}
      style={styles.entry}
    >
      <View style={styles.entryContent}>
        <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.entryText}>
          {text}
        </Text>
        {selected ? <Icon source="check" size={20} /> : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  picker: { width: PICKER_WIDTH },
  number: { flex: 1 },
  filter: { paddingBottom: 8 },
  scrollArea: { paddingHorizontal: 0 },
  none: { paddingHorizontal: 24, paddingVertical: 12 },
  entry: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 24 },
  entryContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1 },
  action: { minHeight: TOUCH_TARGET },
});
