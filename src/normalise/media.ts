import type { Lesson } from '@/normalise/lessons';
import { isList, presentKeyOr, read, toText, type JsonList, type JsonObject, type JsonValue } from '@/normalise/values';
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

const UPPER = /[A-Z]/;
const NON_ASCII = /[^\x00-\x7f]/;
const UPPER_RUNS = /[A-Z]+/g;

function lowerRun(run: string): string {
  return run.toLowerCase();
}

/**
 * ASCII letters lower-cased, every other code unit kept, so positions in the folded text are
 * positions in the original. Case-insensitive matching of our ASCII words is done on this.
 */
function foldAscii(text: string): string {
  if (!UPPER.test(text)) return text;
  if (!NON_ASCII.test(text)) return text.toLowerCase();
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
      into.push(String(value));
      return;
    case 'object':
      if (Array.isArray(value)) {
        const list = value as JsonList;
        for (let i = 0; i < list.length; i += 1) collectStrings(list[i], depth + 1, into);
      } else {
        const object = value as JsonObject;
        const keys = Object.keys(object);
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

function decodeAmpersands(text: string): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf('&');
  while (at !== -1) {
    if (entityAt(text, at, 'amp;')) {
      out += text.slice(copied, at + 1);
      copied = at + 5;
      at = text.indexOf('&', copied);
    } else {
      at = text.indexOf('&', at + 1);
    }
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/**
 * The quote, apostrophe and angle-bracket entities in one pass. Doing them together gives
 * what doing them one after the other would: none of them produces an "&", so none can make
 * or break another.
 */
function decodeOthers(text: string): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf('&');
  while (at !== -1) {
    let replacement = '';
    let end = -1;
    if (entityAt(text, at, 'quot;')) {
      replacement = '"';
      end = at + 6;
    } else if (entityAt(text, at, 'lt;')) {
      replacement = '<';
      end = at + 4;
    } else if (entityAt(text, at, 'gt;')) {
      replacement = '>';
      end = at + 4;
    } else if (text.charCodeAt(at + 1) === 35 /* # */) {
      let i = at + 2;
      while (text.charCodeAt(i) === 48 /* 0 */) i += 1;
      if (text.startsWith('39;', i)) {
        replacement = "'";
        end = i + 3;
      }
    }
    if (end === -1) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    out += text.slice(copied, at) + replacement;
    copied = end;
    at = text.indexOf('&', end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Decodes &amp; first, then &quot;, &#39; (any leading zeros), &lt; and &gt;, in any case. */
export function decodeEntities(text: string): string {
  if (text.indexOf('&') === -1) return text;
  return decodeOthers(decodeAmpersands(text));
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
      const end = single === -1 ? double : double === -1 ? single : Math.min(single, double);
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

/**
 * A Vimeo id written next to an id label: the letters "id" (which every longer label such as
 * vimeo_id or "video id" ends in), at most 8 non-digits, then 6 digits or more.
 */
function labelledId(joined: string): string | null {
  let digitAt = -2;
  let runStart = -1;
  let runEnd = -1;
  let at = joined.indexOf('id');
  while (at !== -1) {
    const after = at + 2;
    if (digitAt !== -1 && digitAt < after) {
      digitAt = after;
      while (digitAt < joined.length && !isDigit(joined.charCodeAt(digitAt))) digitAt += 1;
      if (digitAt >= joined.length) digitAt = -1;
    }
    if (digitAt === -1) return null;
    if (digitAt - after <= 8) {
      if (digitAt !== runStart) {
        runStart = digitAt;
        runEnd = digitRunEnd(joined, digitAt);
      }
      if (runEnd - runStart >= 6) return joined.slice(runStart, runEnd);
    }
    at = joined.indexOf('id', at + 1);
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
 */
export function vimeoSource(
  lesson: Lesson,
  playerEndpoint: string = settings.VIMEO_PLAYER_ENDPOINT,
  vimeoDomain: string = settings.VIMEO_DOMAIN,
): string | null {
  const texts = allStrings({ video: lesson.video, content: lesson.content, raw: lesson.raw });
  const playerNeedle = `${foldAscii(hostOf(playerEndpoint))}/video/`;
  const pageNeedle = `${foldAscii(vimeoDomain)}/`;
  const folds: string[] = new Array<string>(texts.length);
  // A lesson's content sits both in `content` and inside `raw`; one look at it is enough.
  const examined = new Map<string, string>();
  let mentionsVimeo = false;
  for (let i = 0; i < texts.length; i += 1) {
    const text = texts[i] as string;
    const long = text.length >= SHARED_TEXT_LENGTH;
    if (long) {
      const known = examined.get(text);
      if (known !== undefined) {
        folds[i] = known;
        continue;
      }
    }
    const decoded = decodeEntities(text);
    const folded = foldAscii(decoded);
    folds[i] = folded;
    if (long) examined.set(text, folded);
    if (!mentionsVimeo && folded.includes('vimeo')) mentionsVimeo = true;
    const attribute = vimeoAttribute(folded);
    const candidate = attribute ? decoded.slice(attribute.start, attribute.end) : decoded;
    const foldedCandidate = attribute ? folded.slice(attribute.start, attribute.end) : folded;
    const found =
      playerId(candidate, foldedCandidate, playerNeedle) ?? pageId(candidate, foldedCandidate, pageNeedle);
    if (found) return playerUrl(playerEndpoint, found.id, found.hash);
  }
  if (!mentionsVimeo) return null;
  const id = labelledId(folds.join(' '));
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
    const found = Array.isArray(value)
      ? this.inList(value as JsonList, trusted, depth)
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
    const keys = Object.keys(object);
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
    if (!node || typeof node !== 'object' || Array.isArray(node)) continue;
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
  const listed = read(read(payload, 'lesson_resources'), String(lessonId));
  if (isList(listed)) for (const item of listed) add(item);
  const media = read(lesson?.raw, 'media');
  if (isList(media)) {
    for (const item of media) {
      if (MATERIAL_TYPES.has(toText(presentKeyOr(item, MEDIA_TYPE_KEYS, '')).toLowerCase())) add(item);
    }
  }
  return resources;
}
