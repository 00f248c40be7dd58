/** The longest name Android's file systems take: 255 bytes, which is 255 characters in ASCII. */
const MAX_NAME = 255;

/** The longest final ".ext" that survives a cut, dot included: ".workbook" is the longest kept. */
const MAX_EXTENSION = 9;

/**
 * The name a downloaded PDF is saved under: every UTF-16 unit other than an ASCII letter, a digit,
 * ".", "_" or "-" becomes "_", one for one (so an emoji, two units, becomes two). A name left as
 * nothing, "." or ".." would name the directory itself or its parent, so the fallback takes its
 * place. A name longer than the file system allows is cut to fit, keeping its final ".ext" of up
 * to eight characters, so that the file still opens as what it is.
 */
export function safeFileName(name: string, fallback: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (safe === '' || safe === '.' || safe === '..') return fallback;
  if (safe.length <= MAX_NAME) return safe;
  const dot = safe.lastIndexOf('.');
  const extension = dot > 0 && safe.length - dot > 1 && safe.length - dot <= MAX_EXTENSION ? safe.slice(dot) : '';
  return safe.slice(0, MAX_NAME - extension.length) + extension;
}
