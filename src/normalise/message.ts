/** The most characters of a server's own words that a screen shows. */
export const SHOWN_MESSAGE_LIMIT = 500;

const ELLIPSIS = '…';

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/**
 * A server's message as a screen shows it: whole up to 500 characters, else its first 499 and
 * "…", so that what is shown is never longer than 500. Characters are counted by code point, so
 * an emoji is one character and never loses half of itself at the cut. A message of megabytes
 * is only read as far as the cut.
 */
export function shownMessage(text: string): string {
  // No text of at most 500 UTF-16 units holds more than 500 code points.
  if (text.length <= SHOWN_MESSAGE_LIMIT) return text;
  let characters = 0;
  let cut = 0;
  for (let at = 0; at < text.length; at += 1) {
    const unit = text.charCodeAt(at);
    // The second half of a pair belongs to the character its first half began.
    if (isLowSurrogate(unit) && at > 0 && isHighSurrogate(text.charCodeAt(at - 1))) continue;
    characters += 1;
    if (characters === SHOWN_MESSAGE_LIMIT) cut = at;
    if (characters > SHOWN_MESSAGE_LIMIT) return text.slice(0, cut) + ELLIPSIS;
  }
  return text;
}
