// The account screens' rules: the avatar letter, the e-mail check, what a profile save sends,
// and the new password's checks.
import {
  avatarLetter,
  newPasswordProblem,
  profileUpdate,
  type ProfileInput,
} from './account_rules';
import { isEmail } from '../../core/email';

describe('avatarLetter', () => {
  // Both "irem" and "ışık" give the plain "I", because the upper case here follows no locale. The
  // emoji takes two UTF-16 units, so indexing by unit would return half of it.
  it.each([
    { name: 'ayşe', letter: 'A' },
    { name: 'irem', letter: 'I' },
    { name: 'ışık', letter: 'I' },
    { name: '', letter: '?' },
    { name: '😀 smile', letter: '😀' },
  ])('gives $letter for "$name"', ({ name, letter }) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('isEmail', () => {
  // The rows ask for exactly one "@" with something before it, a dot in the part after it, and no
  // blank anywhere inside.
  it.each([
    { text: 'ayse@example.com', valid: true },
    { text: 'a.b+c@mail.example.co', valid: true },
    { text: 'ayse@example', valid: false },
    { text: 'ay se@example.com', valid: false },
    { text: 'ayse@exa mple.com', valid: false },
    { text: 'a@b@example.com', valid: false },
    { text: '@example.com', valid: false },
    { text: '', valid: false },
  ])('$text is valid: $valid', ({ text, valid }) => {
    expect(isEmail(text)).toBe(valid);
  });
});

describe('profileUpdate', () => {
  // What the screen started from, the same for all rows. Each row adds only what the fields hold
  // at the time of saving.
  const OPENED = { accountEmail: 'ayse@example.com', initialPhone: '+905551234567' };
  // Omit takes away the two members OPENED supplies, so a row that tried to set them would not
  // compile.
  type Row = { name: string; input: Omit<ProfileInput, keyof typeof OPENED> } & {
    update: ReturnType<typeof profileUpdate>;
  };
  it.each([
    {
      name: 'nothing changed: an empty body',
      input: { typedEmail: 'ayse@example.com', phone: '+905551234567' },
      update: { emailChanged: false, email: undefined, phone: undefined },
    },
    {
      name: 'only the letter case of the address: no password, no address sent',
      input: { typedEmail: ' AYSE@Example.com ', phone: '+905551234567' },
      update: { emailChanged: false, email: undefined, phone: undefined },
    },
    {
      name: 'a new address: sent trimmed, in its own case, with the password asked',
      input: { typedEmail: ' Ayse.Y@example.com ', phone: '+905551234567' },
      update: { emailChanged: true, email: 'Ayse.Y@example.com', phone: undefined },
    },
    {
      name: 'a new phone only',
      input: { typedEmail: 'ayse@example.com', phone: '+905559876543' },
      update: { emailChanged: false, email: undefined, phone: '+905559876543' },
    },
    {
      name: 'a phone removed: the empty text is sent',
      input: { typedEmail: 'ayse@example.com', phone: '' },
      update: { emailChanged: false, email: undefined, phone: '' },
    },
  ] satisfies Row[])('$name', ({ input, update }) => {
    // toEqual treats a member that is undefined like one that is absent, but it tells the empty
    // text from undefined. That keeps "phone removed" apart from "phone unchanged".
    expect(profileUpdate({ ...OPENED, ...input })).toEqual(update);
  });
});

describe('newPasswordProblem', () => {
  const SHORT = 'Yeni şifre en az 6 karakter olmalı.';
  const MISMATCH = 'Yeni şifreler aynı değil.';
  // The length is checked before the match. A blank counts as a character, so "12345 " reaches six
  // and passes untrimmed.
  it.each([
    { next: '12345', again: '12345', problem: SHORT },
    { next: '123456', again: '123456', problem: undefined },
    { next: '123456', again: '654321', problem: MISMATCH },
    { next: '12345 ', again: '12345 ', problem: undefined },
    // Three emoji are six UTF-16 units; two are four.
    { next: '😀😀😀', again: '😀😀😀', problem: undefined },
    { next: '😀😀', again: '😀😀', problem: SHORT },
    { next: '', again: '', problem: SHORT },
  ])('"$next" / "$again": $problem', ({ next, again, problem }) => {
    // The problem is a pair of texts with the Turkish one first. With no problem, the optional
    // access gives undefined, which is what the passing rows expect.
    expect(newPasswordProblem(next, again)?.[0]).toBe(problem);
  });
});
