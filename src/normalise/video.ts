// The lesson's Vimeo video: where its id hides among the lesson's texts, and the canonical
// player URL made of it.
import type { Lesson } from '@/normalise/lessons';
import {
  ForwardSearch,
  allStrings,
  decodeEntities,
  digitRunEnd,
  foldAscii,
  isAlnum,
  isDigit,
  isSpace,
} from '@/normalise/text-scan';

/** Scheme and "://" cut off, then everything from the first "/": the host with its port. */
function hostOf(endpoint: string): string {
  const scheme = endpoint.indexOf('://');
  const rest = scheme === -1 ? endpoint : endpoint.slice(scheme + 3);
  const slash = rest.indexOf('/');
  return slash === -1 ? rest : rest.slice(0, slash);
}

function trimSlashes(endpoint: string): string {
  let end = endpoint.length;
  while (end > 0 && endpoint.charCodeAt(end - 1) === 47) end -= 1;
  return endpoint.slice(0, end);
}

type VimeoId = { id: string; hash: string };

/**
 * The value of the first src="…" (or '…') attribute that mentions vimeo, or null. The run
 * between the quotes holds no quote, so it ends at the next quote of either kind; all searches
 * start further on each time, which keeps the scan linear on unterminated attributes.
 */
function vimeoAttribute(folded: string): { start: number; end: number } | null {
  const singles = new ForwardSearch(folded, "'");
  const doubles = new ForwardSearch(folded, '"');
  const vimeos = new ForwardSearch(folded, 'vimeo');
  let at = folded.indexOf('src=');
  while (at !== -1) {
    const quote = folded.charCodeAt(at + 4);
    if (quote === 34 || quote === 39) {
      const start = at + 5;
      const single = singles.next(start);
      const double = doubles.next(start);
      // No quote anywhere ahead: neither this attribute nor any later one is ever closed.
      if (single === -1 && double === -1) return null;
      const end = single === -1 ? double : double === -1 || single < double ? single : double;
      const vimeo = vimeos.next(start);
      if (vimeo !== -1 && vimeo + 5 < end) return { start, end };
    }
    at = folded.indexOf('src=', at + 1);
  }
  return null;
}

/** The privacy hash after an id: "?h=" or "&h=" and letters or digits, before the URL ends. */
function hashAfter(text: string, folded: string, from: number): string {
  for (let i = from; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code === 34 || code === 39 || code === 62 || isSpace(code)) return '';
    if (
      (code === 63 || code === 38) &&
      folded.charCodeAt(i + 1) === 104 &&
      text.charCodeAt(i + 2) === 61 &&
      isAlnum(text.charCodeAt(i + 3))
    ) {
      let end = i + 3;
      while (end < text.length && isAlnum(text.charCodeAt(end))) end += 1;
      return text.slice(i + 3, end);
    }
  }
  return '';
}

/** The first "{host}/video/{digits}". */
function playerId(text: string, folded: string, needle: string): VimeoId | null {
  let at = folded.indexOf(needle);
  while (at !== -1) {
    const start = at + needle.length;
    if (isDigit(folded.charCodeAt(start))) {
      const end = digitRunEnd(folded, start);
      return { id: folded.slice(start, end), hash: hashAfter(text, folded, end) };
    }
    at = folded.indexOf(needle, at + 1);
  }
  return null;
}

/** The first "{domain}/{digits}" or "{domain}/video/{digits}". */
function pageId(text: string, folded: string, needle: string): VimeoId | null {
  let at = folded.indexOf(needle);
  while (at !== -1) {
    let start = at + needle.length;
    if (folded.startsWith('video/', start) && isDigit(folded.charCodeAt(start + 6))) start += 6;
    if (isDigit(folded.charCodeAt(start))) {
      const end = digitRunEnd(folded, start);
      return { id: folded.slice(start, end), hash: hashAfter(text, folded, end) };
    }
    at = folded.indexOf(needle, at + 1);
  }
  return null;
}

/** Most characters that may stand between an id label and its digits. */
const LABEL_GAP = 8;
const MIN_LABELLED_DIGITS = 6;

/**
 * A Vimeo id written next to an id label, in the texts as if joined with single spaces: the
 * letters "id" (which every longer label such as vimeo_id or "video id" ends in, so the longer
 * forms find nothing more), at most 8 non-digits, then 6 digits or more. The texts are walked
 * in place rather than joined, and each "id" looks only a few characters ahead. A text that
 * repeats an earlier one (`repeats[i]`) can only succeed where its window reaches past its end.
 */
function labelledId(texts: readonly string[], repeats: readonly boolean[]): string | null {
  const last = texts.length - 1;
  for (let k = 0; k <= last; k += 1) {
    const text = texts[k] as string;
    const from = repeats[k] ? text.length - LABEL_GAP - 3 : 0;
    let at = text.indexOf('id', from > 0 ? from : 0);
    while (at !== -1) {
      // The first digit among the next LABEL_GAP + 1 places; a separator is one place.
      let inText = k;
      let current = text;
      let place = at + 2;
      for (let step = 0; step <= LABEL_GAP; step += 1) {
        if (place < current.length) {
          if (isDigit(current.charCodeAt(place))) {
            const end = digitRunEnd(current, place);
            if (end - place >= MIN_LABELLED_DIGITS) return current.slice(place, end);
            break;
          }
          place += 1;
        } else {
          if (inText === last) break;
          inText += 1;
          current = texts[inText] as string;
          place = 0;
        }
      }
      at = text.indexOf('id', at + 1);
    }
  }
  return null;
}

function playerUrl(endpoint: string, id: string, hash: string): string {
  return `${trimSlashes(endpoint)}/video/${id}${hash ? `?h=${hash}` : ''}`;
}

/** Texts of this length or more are examined once even when a lesson holds them twice. */
const SHARED_TEXT_LENGTH = 256;

/**
 * The canonical player URL of the lesson's Vimeo video, or null: the player at `playerEndpoint`,
 * found through its host or through page links on `vimeoDomain` (the build's settings name both).
 *
 * Entities are decoded only where a result can depend on them. Neither the player host, nor
 * the Vimeo domain, nor the word vimeo holds a character that an entity stands for, so a text
 * that lacks them before decoding lacks them after it too; such a text is decoded only if the
 * id-label search over all texts runs.
 */
export function vimeoSource(lesson: Lesson, playerEndpoint: string, vimeoDomain: string): string | null {
  const texts = allStrings({ video: lesson.video, content: lesson.content, raw: lesson.raw });
  const playerNeedle = `${foldAscii(hostOf(playerEndpoint))}/video/`;
  const pageNeedle = `${foldAscii(vimeoDomain)}/`;
  // Folded texts, decoded once they have been looked at closely; `decoded` says which are.
  const folds: string[] = new Array<string>(texts.length);
  const decoded: boolean[] = new Array<boolean>(texts.length);
  // A lesson's content sits both in `content` and inside `raw`; one look at it is enough.
  const seen = new Map<string, number>();
  let mentionsVimeo = false;
  for (let i = 0; i < texts.length; i += 1) {
    const text = texts[i] as string;
    if (text.length >= SHARED_TEXT_LENGTH) {
      const first = seen.get(text);
      if (first !== undefined) {
        folds[i] = folds[first] as string;
        decoded[i] = decoded[first] as boolean;
        continue;
      }
      seen.set(text, i);
    }
    const folded = foldAscii(text);
    if (!mentionsVimeo && folded.includes('vimeo')) mentionsVimeo = true;
    if (!folded.includes(playerNeedle) && !folded.includes(pageNeedle)) {
      folds[i] = folded;
      decoded[i] = false;
      continue;
    }
    const plain = decodeEntities(text);
    const plainFolded = foldAscii(plain);
    folds[i] = plainFolded;
    decoded[i] = true;
    const attribute = vimeoAttribute(plainFolded);
    const candidate = attribute ? plain.slice(attribute.start, attribute.end) : plain;
    const foldedCandidate = attribute ? plainFolded.slice(attribute.start, attribute.end) : plainFolded;
    const found = playerId(candidate, foldedCandidate, playerNeedle) ?? pageId(candidate, foldedCandidate, pageNeedle);
    if (found) return playerUrl(playerEndpoint, found.id, found.hash);
  }
  if (!mentionsVimeo) return null;
  // Decoding a folded text gives the folded decoded text: entity names match in any case.
  const repeats: boolean[] = new Array<boolean>(folds.length);
  for (let i = 0; i < folds.length; i += 1) {
    const text = texts[i] as string;
    const first = text.length >= SHARED_TEXT_LENGTH ? seen.get(text) : undefined;
    if (first !== undefined && first !== i) {
      folds[i] = folds[first] as string;
      repeats[i] = true;
      continue;
    }
    repeats[i] = false;
    const folded = folds[i] as string;
    if (!decoded[i] && folded.indexOf('&') !== -1) folds[i] = decodeEntities(folded);
  }
  const id = labelledId(folds, repeats);
  return id === null ? null : playerUrl(playerEndpoint, id, '');
}
