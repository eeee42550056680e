import { AuthError } from "./auth_error";

export const MAX_EMAIL = 254;
const MAX_LOCAL_PART = 64;
const MAX_DOMAIN_LABEL = 63;

// Unquoted local parts: letters and digits of any script, and the few marks mail addresses use.
const LOCAL_PART = /^[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+(\.[\p{L}\p{M}\p{N}!#$%&'*+/=?^_`{|}~-]+)*$/u;
const DOMAIN_LABEL = /^[\p{L}\p{M}\p{N}]([\p{L}\p{M}\p{N}-]*[\p{L}\p{M}\p{N}])?$/u;
// Invisible or direction-changing characters (zero-width space, soft hyphen, bidi overrides) and controls.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Zl}\p{Zp}]/u;

// Scripts a letter is told apart by; Japanese and Korean mix Han with their own scripts in one word.
const SCRIPTS: [string, RegExp][] = [
  ["Latin", /\p{Script=Latin}/u],
  ["Cyrillic", /\p{Script=Cyrillic}/u],
  ["Greek", /\p{Script=Greek}/u],
  ["Armenian", /\p{Script=Armenian}/u],
  ["Georgian", /\p{Script=Georgian}/u],
  ["Hebrew", /\p{Script=Hebrew}/u],
  ["Arabic", /\p{Script=Arabic}/u],
  ["Devanagari", /\p{Script=Devanagari}/u],
  ["Thai", /\p{Script=Thai}/u],
  ["CJK", /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Bopomofo}]/u],
  ["Cherokee", /\p{Script=Cherokee}/u],
];

function script_of(ch: string): string {
  for (const [name, re] of SCRIPTS) if (re.test(ch)) return name;
  return "other";
}

/** True when the letters of `part` come from more than one script, as in a Cyrillic "а" among Latin letters. */
function mixes_scripts(part: string): boolean {
  const seen = new Set<string>();
  for (const ch of part) if (/\p{L}/u.test(ch)) seen.add(script_of(ch));
  return seen.size > 1;
}

function refuse(why: string): never {
  throw new AuthError("INVALID_EMAIL", `The e-mail address ${why}`);
}

/**
 * The one form an address is stored and found in: trimmed, composed (NFC), lower case. Refuses
 * what could pass for another address: hidden characters, compatibility forms (full-width letters,
 * ligatures), letters of two scripts in one part, and anything but the plain address syntax.
 */
export function normal_email(email: string): string {
  const e = email.trim().normalize("NFC").toLowerCase().normalize("NFC");
  if (e.length > MAX_EMAIL) refuse(`is longer than ${MAX_EMAIL} characters`);
  if (HIDDEN.test(e)) refuse("holds an invisible or control character");
  if (e.normalize("NFKC") !== e) refuse("holds a compatibility character (e.g. a full-width letter)");
  const at = e.lastIndexOf("@");
  const local = e.slice(0, at);
  const domain = e.slice(at + 1);
  if (at < 1 || !LOCAL_PART.test(local)) refuse("is not an e-mail address");
  if (local.length > MAX_LOCAL_PART) refuse(`has more than ${MAX_LOCAL_PART} characters before the @`);
  const labels = domain.split(".");
  if (labels.length < 2 || labels.some((l) => l.length > MAX_DOMAIN_LABEL || !DOMAIN_LABEL.test(l))) {
    refuse("has no valid domain after the @");
  }
  if ([local, ...labels].some(mixes_scripts)) refuse("mixes letters of different scripts");
  return e;
}
