/**
 * The name a downloaded PDF is saved under: every UTF-16 unit other than an ASCII letter, a digit,
 * ".", "_" or "-" becomes "_", one for one (so an emoji, two units, becomes two). A name left as
 * nothing, "." or ".." would name the directory itself or its parent, so the fallback takes its place.
 */
export function safeFileName(name: string, fallback: string): string {
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_');
  return safe === '' || safe === '.' || safe === '..' ? fallback : safe;
}
