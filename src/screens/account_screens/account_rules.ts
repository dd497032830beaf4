// The account screens' rules as pure functions: the avatar's letter, what a profile save sends,
// and the new password's checks.
import type { TextPair } from '../../core/i18n';

/**
 * The first character of the name in upper case, "?" for an empty name. JavaScript's upper case
 * ignores the locale, so "i" gives the Latin "I", not the Turkish "İ".
 */
export function avatarLetter(displayName: string): string {
  const [first] = displayName; // by code point: a surrogate pair stays whole
  return first === undefined ? '?' : first.toUpperCase();
}

export interface ProfileInput {
  /** The e-mail field as typed. */
  typedEmail: string;
  /** The account's address when the screen opened. */
  accountEmail: string;
  /** The composed phone the field last reported, and the one it started from. */
  phone: string;
  initialPhone: string;
}

export interface ProfileUpdate {
  /** A new address needs the current password. */
  emailChanged: boolean;
  /** Only what changed is sent; a save that changes nothing sends an empty body. */
  email?: string;
  phone?: string;
}

export function profileUpdate({
  typedEmail,
  accountEmail,
  phone,
  initialPhone,
}: ProfileInput): ProfileUpdate {
  const email = typedEmail.trim();
  // Addresses differing only in case are the same address: no password, nothing sent.
  const emailChanged = email.toLowerCase() !== accountEmail.toLowerCase();
  return {
    emailChanged,
    email: emailChanged ? email : undefined,
    phone: phone !== initialPhone ? phone : undefined,
  };
}

export const MIN_NEW_PASSWORD = 6;

/** Why the new password cannot be used, or undefined. Counted as typed, in UTF-16 units. */
export function newPasswordProblem(newPassword: string, again: string): TextPair | undefined {
  if (newPassword.length < MIN_NEW_PASSWORD) {
    return ['Yeni şifre en az 6 karakter olmalı.', 'The new password needs at least 6 characters.'];
  }
  if (newPassword !== again)
    return ['Yeni şifreler aynı değil.', 'The new passwords do not match.'];
  return undefined;
}
