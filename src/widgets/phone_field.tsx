// Phone input: a country picker beside a national-number field. Starts from a stored phone text
// and reports the composed form ("+" dial national, or "" for none) after every user change.
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import {
  Button,
  Dialog,
  HelperText,
  Icon,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
} from 'react-native-paper';

import { useT } from '../core/i18n';
import type { Country } from '../core/phone';
import { PhoneUtil } from '../core/phone';
import { textFieldProps, TOUCH_TARGET } from '../theme';

export interface PhoneFieldProps {
  /** Stored phone text to start from; read once, when the field is created. */
  initial?: string | null;
  onChanged: (phone: string) => void;
}

const MAX_INPUT = 18;
const PICKER_WIDTH = 150;
// Room for the drop-down arrow; a plain object, as the field's own padding would win over a sheet.
const PICKER_TEXT = { paddingRight: 40 };

/**
 * Keeps digits and spaces; a text past the limit is refused when the field is exactly full, else
 * cut. A longer stored number is thus cut by its first edit instead of refusing every edit.
 */
function filterInput(next: string, previous: string): string {
  const kept = next.replace(/[^0-9 ]/g, '');
  if (kept.length <= MAX_INPUT) return kept;
  return previous.length === MAX_INPUT ? previous : kept.substring(0, MAX_INPUT);
}

export function PhoneField({ initial, onChanged }: PhoneFieldProps) {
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
      <Pressable
        style={styles.picker}
        onPress={() => setPicking(true)}
        accessibilityRole="button"
        // The value goes into the name: the web has no announced value for a button.
        accessibilityLabel={`${countryLabel}, ${compact}`}
        accessibilityState={{ expanded: picking }}
        testID="phone_field.country"
      >
        {/* Drawn as a read-only outlined field so it matches the number field; the pressable
            around it is what users and assistive technology reach. */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <TextInput
            {...textFieldProps}
            label={countryLabel}
            value={compact}
            editable={false}
            focusable={false}
            contentStyle={PICKER_TEXT}
          />
          <View style={styles.pickerIcon}>
            <Icon source="menu-down" size={24} />
          </View>
        </View>
      </Pressable>
      <View style={styles.number}>
        {/* No `maxLength`: the platforms would cut a pasted text before the filter drops its
            separators, losing digits that fit; `filterInput` applies the limit instead. */}
        <TextInput
          {...textFieldProps}
          label={numberLabel}
          accessibilityLabel={numberLabel}
          placeholder="555 123 45 67"
          keyboardType="phone-pad"
          autoCorrect={false}
          autoCapitalize="none"
          value={national}
          onChangeText={changeNumber}
          error={showError}
          testID="phone_field.number"
        />
        {showError ? (
          <HelperText type="error" accessibilityLiveRegion="polite">
            {t('Geçerli bir numara girin', 'Enter a valid number')}
          </HelperText>
        ) : null}
      </View>
      <CountryDialog
        visible={picking}
        selected={iso}
        title={countryLabel}
        onChoose={choose}
        onDismiss={() => setPicking(false)}
      />
    </View>
  );
}

interface CountryDialogProps {
  visible: boolean;
  selected: string;
  title: string;
  onChoose: (iso: string) => void;
  onDismiss: () => void;
}

function CountryDialog({ visible, selected, title, onChoose, onDismiss }: CountryDialogProps) {
  const t = useT();
  const { height } = useWindowDimensions();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss}>
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <FlatList
            style={{ maxHeight: Math.round(height * 0.6) }}
            data={PhoneUtil.countries}
            keyExtractor={(c) => c.iso}
            renderItem={({ item }) => (
              <CountryRow
                text={`${t(item.nameTr, item.nameEn)} (+${item.dial})`}
                country={item}
                selected={item.iso === selected}
                onChoose={onChoose}
              />
            )}
          />
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss} contentStyle={styles.action}>
            {t('Vazgeç', 'Cancel')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

interface CountryRowProps {
  text: string;
  country: Country;
  selected: boolean;
  onChoose: (iso: string) => void;
}

function CountryRow({ text, country, selected, onChoose }: CountryRowProps) {
  return (
    <TouchableRipple
      onPress={() => onChoose(country.iso)}
      accessibilityRole="radio"
      accessibilityLabel={text}
      accessibilityState={{ checked: selected }}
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
  picker: { width: PICKER_WIDTH, minHeight: TOUCH_TARGET },
  // Centred on the outline, which starts 6 below the top to leave room for the label.
  pickerIcon: { position: 'absolute', right: 12, top: 6, bottom: 0, justifyContent: 'center' },
  number: { flex: 1 },
  scrollArea: { paddingHorizontal: 0 },
  entry: { minHeight: TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 24 },
  entryContent: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entryText: { flex: 1 },
  action: { minHeight: TOUCH_TARGET },
});
