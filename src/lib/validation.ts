/**
 * E-mail rules of the forms. Both read the text once from left to right, so their time grows
 * with the length of the text alone, whatever it holds. Callers lower-case the text first.
 */

type WordTest = (code: number) => boolean;

const isDigit = (code: number) => code >= 48 && code <= 57;
const isLowerLetter = (code: number) => code >= 97 && code <= 122;
const isUpperLetter = (code: number) => code >= 65 && code <= 90;
const UNDERSCORE = 95;
const DOT = 46;
const HYPHEN = 45;

const lowerWord: WordTest = (code) => isLowerLetter(code) || isDigit(code) || code === UNDERSCORE;
const asciiWord: WordTest = (code) => lowerWord(code) || isUpperLetter(code);

/** Shape of a run of words joined by single dots or hyphens. */
type Words = { runs: number; lastSeparator: number | undefined; lastRunLength: number };

/** Reads `text[from, to)` as words joined by single dots or hyphens; undefined when it is not of that form. */
function readWords(text: string, from: number, to: number, isWord: WordTest): Words | undefined {
  let runs = 0;
  let runLength = 0;
  let lastSeparator: number | undefined;
  for (let index = from; index < to; index += 1) {
    const code = text.charCodeAt(index);
    if (isWord(code)) {
      if (runLength === 0) runs += 1;
      runLength += 1;
    } else if ((code === DOT || code === HYPHEN) && runLength > 0) {
      lastSeparator = code;
      runLength = 0;
    } else {
      return undefined;
    }
  }
  // Empty, or ending on a separator.
  if (runLength === 0) return undefined;
  return { runs, lastSeparator, lastRunLength: runLength };
}

/**
 * A local part of joined words, the at sign, and a domain of joined words whose last word
 * follows a dot and has two or three characters. Every word before that last one belongs to
 * the domain's own name, so the domain holds at least two words.
 */
function isAddress(text: string, isWord: WordTest): boolean {
  const at = text.indexOf('@');
  if (at < 0) return false;
  if (readWords(text, 0, at, isWord) === undefined) return false;
  const domain = readWords(text, at + 1, text.length, isWord);
  return (
    domain !== undefined &&
    domain.runs >= 2 &&
    domain.lastSeparator === DOT &&
    domain.lastRunLength >= 2 &&
    domain.lastRunLength <= 3
  );
}

/** The feedback form's e-mail rule; its word characters are a to z, the digits and the underscore. */
export function isFeedbackEmail(text: string): boolean {
  return isAddress(text, lowerWord);
}

/** The registration forms' e-mail rule; its word characters are the ASCII letters, the digits and the underscore. */
export function isRegistrationEmail(text: string): boolean {
  return isAddress(text, asciiWord);
}

/** Mobile, contact and phone numbers of the forms are exactly this long; any characters pass. */
export const PHONE_NUMBER_LENGTH = 10;
