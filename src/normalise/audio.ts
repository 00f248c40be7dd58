// The lesson's recording: the first audio URL among its sources, then anywhere in the lesson.
import type { Lesson } from '@/normalise/lessons';
import { MEDIA_WALK_LIMIT, foldAscii } from '@/normalise/text-scan';
import { entryKeys, isList, read, type JsonList, type JsonObject, type JsonValue } from '@/normalise/values';

/** A playable recording. */
export type AudioTrack = {
  /** Trimmed, and starting with http:// or https://. */
  uri: string;
  /** The lesson's title, shown on the lock screen. */
  title: string;
};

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
    const found = isList(value) ? this.inList(value, trusted, depth) : this.inObject(value as JsonObject, trusted, depth);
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
