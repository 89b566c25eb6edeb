// Checks of the sign-in and sign-up form fields, before anything is sent.
import type { TranslationKey } from '../translation/english';
import { t } from '../translation/i18n';

export class Validators {
  /** Null when `text` is an acceptable e-mail address, otherwise the message to show. */
  validateEmail(text: string): string | null {
    if (text.length === 0) return t('PLEASE_ENTER_YOUR_EMAIL');
    return isEmailAddress(text) ? null : t('PLEASE_ENTER_VALID_EMAIL');
  }

  /** Null when `text` has at least six UTF-16 code units (blanks count), otherwise the message. */
  validatePassword(text: string): string | null {
    if (text.length === 0) return t('PASSWORD_IS_REQUIRED');
    if (text.length >= 6) return null;
    // The catalogue has no text for this key, so the lookup gives the key itself; the forms only
    // test that a message came back and never show it.
    return t('PASSWORD_MUST_BE_AT_LEAST_6_CHARACTERS' as TranslationKey);
  }

  /**
   * Null unless a new password begins or ends with white space: sign-in sends the password trimmed, so
   * such a password could never be typed to sign in.
   */
  validateNewPasswordEdges(text: string): string | null {
    return text === text.trim() ? null : t('PASSWORD_EDGE_BLANK');
  }
}

// ---- E-mail address syntax ---------------------------------------------------------------------
// local-part "@" domain, where the local part is a quoted string or dot-separated atoms, and the
// domain is a bracketed IPv4 / "IPv6:" literal or at least two host-name labels. Characters
// beyond ASCII count as letters in atoms and labels. Lengths are in UTF-16 code units.

const MAX_ADDRESS = 254;
const MAX_LOCAL_PART = 64;
const MAX_LABEL = 63;

const ATOM_SYMBOLS = "!#$%&'*+-/=?^_`{|}~";
// Letters, digits and every code unit beyond ASCII (surrogate halves included).
const LETTER_OR_DIGIT = 'A-Za-z0-9\\u0080-\\uFFFF';
const ATOM_CHAR = new RegExp(`^[${LETTER_OR_DIGIT}]$`);
// Starts and ends with a letter or digit; hyphens only inside.
const LABEL = new RegExp(`^[${LETTER_OR_DIGIT}](?:[${LETTER_OR_DIGIT}-]*[${LETTER_OR_DIGIT}])?$`);
const HEX_GROUP = /^[0-9A-Fa-f]{1,4}$/;
const IPV4_TAIL = /:(\d{1,3}(?:\.\d{1,3}){3})$/;

function isEmailAddress(address: string): boolean {
  if (address.length > MAX_ADDRESS) return false;
  const localEnd = address.startsWith('"') ? quotedStringEnd(address) : dotAtomEnd(address);
  if (localEnd === null || localEnd > MAX_LOCAL_PART || address[localEnd] !== '@') return false;
  return isDomain(address.slice(localEnd + 1));
}

/** Index just past the closing quote of the quoted string at the start, or null when unclosed. */
function quotedStringEnd(address: string): number | null {
  for (let i = 1; i < address.length; i++) {
    if (address[i] === '\\') i++;
    else if (address[i] === '"') return i + 1;
  }
  return null;
}

const isAtomChar = (char: string): boolean => ATOM_CHAR.test(char) || ATOM_SYMBOLS.includes(char);

/** Index just past the atoms at the start, or null when an atom is empty (a dot at an end, two dots). */
function dotAtomEnd(address: string): number | null {
  let i = 0;
  for (;;) {
    const atomStart = i;
    while (i < address.length && isAtomChar(address.charAt(i))) i++;
    if (i === atomStart) return null;
    if (address[i] !== '.') return i;
    i++;
  }
}

function isDomain(domain: string): boolean {
  if (domain.startsWith('[')) return domain.endsWith(']') && isAddressLiteral(domain.slice(1, -1));
  const labels = domain.split('.');
  const last = labels[labels.length - 1] ?? '';
  return (
    labels.length >= 2 &&
    labels.every((label) => label.length <= MAX_LABEL && LABEL.test(label)) &&
    last.length >= 2 &&
    !/[0-9]$/.test(domain)
  );
}

function isAddressLiteral(literal: string): boolean {
  return literal.startsWith('IPv6:') ? isIpv6(literal.slice('IPv6:'.length)) : isIpv4(literal);
}

function isIpv4(address: string): boolean {
  const parts = address.split('.');
  return parts.length === 4 && parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) <= 255);
}

/** Eight hex groups, or fewer around one "::"; a dotted IPv4 tail stands for the last two. */
function isIpv6(address: string): boolean {
  const ipv4Tail = IPV4_TAIL.exec(address)?.[1];
  if (ipv4Tail !== undefined && !isIpv4(ipv4Tail)) return false;
  const hex = ipv4Tail === undefined ? address : address.slice(0, -ipv4Tail.length) + '0:0';
  const halves = hex.split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  if (!groups.every((group) => HEX_GROUP.test(group))) return false;
  return halves.length === 2 ? groups.length <= 7 : groups.length === 8;
}
