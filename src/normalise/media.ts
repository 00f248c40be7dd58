import type { Lesson } from '@/normalise/lessons';
import {
  entryKeys,
  isList,
  presentKeyOr,
  read,
  toText,
  type JsonList,
  type JsonObject,
  type JsonValue,
} from '@/normalise/values';
import { settings } from '@/settings';
import { theme } from '@/ui/theme';

/** A playable recording. */
export type AudioTrack = {
  /** Trimmed, and starting with http:// or https://. */
  uri: string;
  /** The lesson's title, shown on the lock screen. */
  title: string;
};

/** One downloadable material of a lesson. */
export type LessonResource = {
  /** May be empty when the payload names the material with the empty text. */
  name: string;
  /** Never empty, unique within one lesson's list. */
  url: string;
};

/** How deep the string and audio walks go into a lesson's payload. */
const MEDIA_WALK_LIMIT = 10;

// ---------------------------------------------------------------------------------------------
// Scanning helpers. Lesson payloads carry large HTML bodies, sometimes hostile ones, so every
// search below is an indexOf or a single forward scan whose position only ever moves ahead.

const UPPER_RUNS = /[A-Z]+/g;
const KELVIN = '\u212a';

function lowerRun(run: string): string {
  return run.toLowerCase();
}

/**
 * ASCII letters lower-cased, every other code unit kept as far as matching goes, so positions
 * in the folded text are positions in the original. Case-insensitive matching of our ASCII
 * words is done on this. The language's own lower-casing does exactly that unless it changes a
 * length (only U+0130 grows) or turns a non-ASCII letter into an ASCII one (only the Kelvin
 * sign does); for those rare texts only the ASCII capitals are lowered.
 */
function foldAscii(text: string): string {
  const lowered = text.toLowerCase();
  if (lowered.length === text.length && text.indexOf(KELVIN) === -1) return lowered;
  return text.replace(UPPER_RUNS, lowerRun);
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isAlnum(code: number): boolean {
  return (code >= 48 && code <= 57) || (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

/** The code units that trimming removes. */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

function digitRunEnd(text: string, from: number): number {
  let end = from;
  while (end < text.length && isDigit(text.charCodeAt(end))) end += 1;
  return end;
}

/** `indexOf` that remembers its last answer, for searches whose start only moves forward. */
class ForwardSearch {
  private at = -2;
  private from = 0;
  constructor(
    private readonly text: string,
    private readonly needle: string,
  ) {}

  next(from: number): number {
    if (this.at === -1 && from >= this.from) return -1;
    if (this.at >= from && from >= this.from) return this.at;
    this.from = from;
    this.at = this.text.indexOf(this.needle, from);
    return this.at;
  }
}

// ---------------------------------------------------------------------------------------------

function collectStrings(value: JsonValue, depth: number, into: string[]): void {
  if (depth > MEDIA_WALK_LIMIT || value === undefined || value === null) return;
  switch (typeof value) {
    case 'string':
      into.push(value);
      return;
    case 'number':
      into.push(toText(value));
      return;
    case 'object':
      if (isList(value)) {
        const list = value;
        for (let i = 0; i < list.length; i += 1) collectStrings(list[i], depth + 1, into);
      } else {
        const object = value as JsonObject;
        const keys = entryKeys(object);
        for (let i = 0; i < keys.length; i += 1) {
          const key = keys[i] as string;
          into.push(key);
          collectStrings(object[key], depth + 1, into);
        }
      }
      return;
    default:
  }
}

/** Every text (and number, as text) in a value, keys included, in walk order. */
export function allStrings(value: JsonValue): string[] {
  const into: string[] = [];
  collectStrings(value, 0, into);
  return into;
}

/** "&" followed by `tail` (lower case) at `at`, letters in either case. */
function entityAt(text: string, at: number, tail: string): boolean {
  if (at + 1 + tail.length > text.length) return false;
  for (let i = 0; i < tail.length; i += 1) {
    let code = text.charCodeAt(at + 1 + i);
    if (code >= 65 && code <= 90) code += 32;
    if (code !== tail.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * The position after the entity whose "&" stands at `amp`, or -1: "&quot;", "&lt;", "&gt;" or
 * "&#" with any zeros and "39;". `amp` may be the ";" of an "&amp;" just decoded, because the
 * "&" it leaves behind can open one of these in turn.
 */
function entityEnd(text: string, amp: number): number {
  const next = text.charCodeAt(amp + 1) | 0x20;
  if (next === 113 /* q */) return entityAt(text, amp, 'quot;') ? amp + 6 : -1;
  if (next === 108 /* l */) return entityAt(text, amp, 'lt;') ? amp + 4 : -1;
  if (next === 103 /* g */) return entityAt(text, amp, 'gt;') ? amp + 4 : -1;
  if (text.charCodeAt(amp + 1) !== 35 /* # */) return -1;
  let i = amp + 2;
  while (text.charCodeAt(i) === 48 /* 0 */) i += 1;
  return text.startsWith('39;', i) ? i + 3 : -1;
}

function entityChar(text: string, amp: number): string {
  const next = text.charCodeAt(amp + 1) | 0x20;
  return next === 113 ? '"' : next === 108 ? '<' : next === 103 ? '>' : "'";
}

/**
 * Decodes "&amp;" first, then "&quot;", "&#39;" (any leading zeros), "&lt;" and "&gt;", letters
 * in any case. One left-to-right pass gives exactly that: the later four never produce an "&",
 * so they cannot make or break one another, and an "&amp;" hands its "&" on to what follows.
 */
export function decodeEntities(text: string): string {
  let at = text.indexOf('&');
  if (at === -1) return text;
  // Pieces are gathered and joined once: appending them one by one would build a rope of as
  // many nodes as there are entities, which costs more than its length on entity-laden text.
  const pieces: string[] = [];
  let copied = 0;
  while (at !== -1) {
    const amp = entityAt(text, at, 'amp;') ? at + 4 : at;
    const end = entityEnd(text, amp);
    if (end !== -1) {
      if (at > copied) pieces.push(text.slice(copied, at));
      pieces.push(entityChar(text, amp));
      copied = end;
    } else if (amp !== at) {
      pieces.push(text.slice(copied, at + 1));
      copied = at + 5;
    } else {
      at = text.indexOf('&', at + 1);
      continue;
    }
    at = text.indexOf('&', copied);
  }
  if (copied === 0) return text;
  pieces.push(text.slice(copied));
  return pieces.join('');
}

// ---------------------------------------------------------------------------------------------
// Vimeo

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
 * The canonical player URL of the lesson's Vimeo video, or null. The endpoint and domain
 * default to the configured ones.
 *
 * Entities are decoded only where a result can depend on them. Neither the player host, nor
 * the Vimeo domain, nor the word vimeo holds a character that an entity stands for, so a text
 * that lacks them before decoding lacks them after it too; such a text is decoded only if the
 * id-label search over all texts runs.
 */
export function vimeoSource(
  lesson: Lesson,
  playerEndpoint: string = settings.VIMEO_PLAYER_ENDPOINT,
  vimeoDomain: string = settings.VIMEO_DOMAIN,
): string | null {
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
    const found =
      playerId(candidate, foldedCandidate, playerNeedle) ?? pageId(candidate, foldedCandidate, pageNeedle);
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

// ---------------------------------------------------------------------------------------------
// Audio

const TRUSTED_URL_KEYS = ['audio_source_url', 'audio_url', 'audio_file_url'] as const;
const TRUSTED_FILES_KEYS = ['audio_source_files', 'audio_files'] as const;
const PLAIN_URL_KEYS = ['url', 'src', 'file_url', 'guid'] as const;
const AUDIO_EXTENSIONS = new Set(['mp3', 'm4a', 'aac', 'wav', 'ogg', 'oga']);

function startsWithWebScheme(text: string): boolean {
  const head = foldAscii(text.slice(0, 8));
  return head.startsWith('http://') || head.startsWith('https://');
}

/** ".mp3" (or another audio extension), any case, at the end of the text or before a "?". */
function hasAudioExtension(text: string): boolean {
  let dot = text.indexOf('.');
  while (dot !== -1) {
    const after = dot + 4;
    if (after === text.length || text.charCodeAt(after) === 63) {
      if (AUDIO_EXTENSIONS.has(foldAscii(text.slice(dot + 1, after)))) return true;
    }
    dot = text.indexOf('.', dot + 1);
  }
  return false;
}

/**
 * An audio walk. Objects are tried key group by key group and then value by value, so one
 * value can be met several times; a subtree that gave nothing once gives nothing again at the
 * same depth or deeper, and remembering that keeps the walk linear.
 */
class AudioWalk {
  private readonly failedTrusted = new Map<object, number>();
  private readonly failedPlain = new Map<object, number>();

  find(value: JsonValue, trusted: boolean, depth: number): string {
    if (depth > MEDIA_WALK_LIMIT || value === undefined || value === null) return '';
    if (typeof value === 'string') {
      const url = value.trim();
      if (!startsWithWebScheme(url)) return '';
      return trusted || hasAudioExtension(url) ? url : '';
    }
    if (typeof value !== 'object') return '';
    const failed = trusted ? this.failedTrusted : this.failedPlain;
    const failedAt = failed.get(value);
    if (failedAt !== undefined && depth >= failedAt) return '';
    // Failing with the flag set means failing without it too: the flag only ever widens.
    const failedTrustedAt = this.failedTrusted.get(value);
    if (failedTrustedAt !== undefined && depth >= failedTrustedAt) return '';
    const found = isList(value)
      ? this.inList(value, trusted, depth)
      : this.inObject(value as JsonObject, trusted, depth);
    // Only reached when no failure at this depth or above is known, so `depth` is the new floor.
    if (found === '') failed.set(value, depth);
    return found;
  }

  private inList(list: JsonList, trusted: boolean, depth: number): string {
    for (let i = 0; i < list.length; i += 1) {
      const found = this.find(list[i], trusted, depth + 1);
      if (found) return found;
    }
    return '';
  }

  private inObject(object: JsonObject, trusted: boolean, depth: number): string {
    for (const key of TRUSTED_URL_KEYS) {
      const found = this.find(read(object, key), true, depth + 1);
      if (found) return found;
    }
    for (const key of TRUSTED_FILES_KEYS) {
      const found = this.find(read(object, key), true, depth + 1);
      if (found) return found;
    }
    for (const key of PLAIN_URL_KEYS) {
      const found = this.find(read(object, key), trusted, depth + 1);
      if (found) return found;
    }
    const keys = entryKeys(object);
    for (let i = 0; i < keys.length; i += 1) {
      const found = this.find(object[keys[i] as string], false, depth + 1);
      if (found) return found;
    }
    return '';
  }
}

/**
 * The first audio URL in a value, or the empty text. Trusted values need only a web scheme;
 * others must also end in an audio file extension.
 */
export function audioUrlFromValue(value: JsonValue, trusted = false): string {
  return new AudioWalk().find(value, trusted, 0);
}

export function audioTrack(lesson: Lesson): AudioTrack | null {
  const uri = audioUrlFromValue(lesson.audio, true) || audioUrlFromValue(lesson.raw, false);
  return uri ? { uri, title: lesson.title } : null;
}

// ---------------------------------------------------------------------------------------------
// Lesson text

const HTML_KEYS = ['rendered', 'content', 'html', 'raw', 'value', 'description'] as const;

/**
 * The lesson's HTML: a text as it is, or the first non-empty text behind "rendered",
 * "content", "html", "raw", "value", "description", depth first. The nesting is the payload's
 * own and unbounded, so the search keeps its own stack instead of recursing.
 */
export function htmlContent(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (!value || typeof value !== 'object') return '';
  const stack: JsonValue[] = [value];
  while (stack.length > 0) {
    const node = stack.pop();
    if (typeof node === 'string') {
      if (node !== '') return node;
      continue;
    }
    if (!node || typeof node !== 'object' || isList(node)) continue;
    for (let i = HTML_KEYS.length - 1; i >= 0; i -= 1) {
      const child = read(node, HTML_KEYS[i] as string);
      if (child && (typeof child === 'string' || typeof child === 'object')) stack.push(child);
    }
  }
  return '';
}

export function lessonText(lesson: Lesson): string {
  return htmlContent(lesson.content);
}

// ---------------------------------------------------------------------------------------------
// Documents for the web views

function escapeAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/**
 * The page that wraps the Vimeo player. The URL is escaped for its attribute, which leaves a
 * canonical player URL exactly as it is.
 */
export function videoDocument(playerUrl: string, baseUrl: string = settings.DOCUMENT_BASE_URL): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<base href="${escapeAttribute(baseUrl)}">`,
    '</head>',
    `<body style="margin:0;background:${theme.ink};">`,
    `<iframe src="${escapeAttribute(playerUrl)}" style="position:absolute;top:0;right:0;bottom:0;left:0;width:100%;height:100%;border:0;" allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>`,
    '</body>',
    '</html>',
  ].join('\n');
}

const MUTED = '#ddd6c8';
const NO_TEXT = '<p>This lesson does not contain readable text content yet.</p>';

const TEXT_STYLE = [
  '*,*::before,*::after{box-sizing:border-box;}',
  `html{background:${theme.ink};}`,
  `body{margin:0;padding:18px 18px 44px;background:${theme.ink};color:${theme.body};font-family:system-ui,-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;font-size:18px;line-height:1.75;}`,
  `h1,h2,h3,h4,h5,h6{color:${theme.paper};font-family:Georgia,"Times New Roman",serif;line-height:1.25;margin:1.3em 0 0.6em;}`,
  'h1{font-size:31px;}',
  'h2{font-size:27px;}',
  'h3{font-size:23px;}',
  `p,li{color:${theme.body};margin:0 0 1em;}`,
  `strong,b{color:${theme.paper};}`,
  `em,i{color:${MUTED};}`,
  `a{color:${theme.gold};}`,
  `blockquote{margin:1.2em 0;padding:0.8em 1em;border-left:2px solid ${theme.gold};color:${MUTED};background:${theme.panel};}`,
  'img{max-width:100%;height:auto;}',
].join('\n');

/** The reading page for a lesson's HTML, which goes in as HTML: that is what the lesson is. */
export function textDocument(html: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<style>\n${TEXT_STYLE}\n</style>`,
    '</head>',
    '<body>',
    html === '' ? NO_TEXT : html,
    '</body>',
    '</html>',
  ].join('\n');
}

// ---------------------------------------------------------------------------------------------
// Materials

const RESOURCE_URL_KEYS = ['url', 'href', 'source_url'] as const;
const RESOURCE_NAME_KEYS = ['name', 'title', 'label'] as const;
const MEDIA_TYPE_KEYS = ['type', 'media_type'] as const;
const MATERIAL_TYPES = new Set(['resource', 'download', 'pdf', 'workbook', 'attachment']);
const UNNAMED = 'PDF Resource';

/** A display name from a material's URL: its last path piece, tidied, or "PDF Resource". */
export function resourceNameFromUrl(url: string): string {
  let path = url;
  const query = path.indexOf('?');
  if (query !== -1) path = path.slice(0, query);
  const fragment = path.indexOf('#');
  if (fragment !== -1) path = path.slice(0, fragment);
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return UNNAMED;
  }
  let end = decoded.length;
  while (end > 0 && decoded.charCodeAt(end - 1) === 47) end -= 1;
  if (end === 0) return UNNAMED;
  const last = decoded.slice(decoded.lastIndexOf('/', end - 1) + 1, end);
  let name = last.replace(/[-_]+/g, ' ');
  if (name.length >= 4 && foldAscii(name.slice(-4)) === '.pdf') name = name.slice(0, -4);
  name = name.trim();
  return name === '' ? UNNAMED : name;
}

function materialUrl(item: JsonValue): string {
  if (typeof item === 'string') return item;
  return toText(presentKeyOr(item, RESOURCE_URL_KEYS, ''));
}

/**
 * The downloadable materials of the lesson on screen: the payload's "lesson_resources" for its
 * id, then the material-typed entries of the lesson's own "media", one per URL.
 */
export function resourcesForLesson(
  payload: JsonValue,
  lessonId: number | null | undefined,
  lesson: Lesson | null | undefined,
): LessonResource[] {
  const resources: LessonResource[] = [];
  if (!lessonId) return resources;
  const urls = new Set<string>();
  const add = (item: JsonValue) => {
    const url = materialUrl(item);
    if (url === '' || urls.has(url)) return;
    urls.add(url);
    const named = typeof item === 'string' ? undefined : presentKeyOr(item, RESOURCE_NAME_KEYS, undefined);
    resources.push({ url, name: named === undefined ? resourceNameFromUrl(url) : toText(named) });
  };
  const listed = read(read(payload, 'lesson_resources'), toText(lessonId));
  if (isList(listed)) for (const item of listed) add(item);
  const media = read(lesson?.raw, 'media');
  if (isList(media)) {
    for (const item of media) {
      if (MATERIAL_TYPES.has(toText(presentKeyOr(item, MEDIA_TYPE_KEYS, '')).toLowerCase())) add(item);
    }
  }
  return resources;
}
