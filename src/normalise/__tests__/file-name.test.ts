/*
 * Makes any text usable as a file name by replacing characters, falling back when nothing usable
 * is left, and limiting the length to 255. The replacement comes before the cut, and the cut
 * spares a short extension so that the file keeps its type.
 */
import { safeFileName } from '@/normalise/file-name';

const FALLBACK = 'document.pdf';

describe('safeFileName', () => {
  // Each UTF-16 unit is replaced by itself and runs are not merged, so " – " becomes three
  // underscores. Slashes go but dots stay, which leaves "." and ".." as names that need the
  // fallback.
  test.each<[string, string, string]>([
    ['a plain name stays as it is', 'Workbook.pdf', 'Workbook.pdf'],
    ['letters outside ASCII and spaces become one "_" each', 'Été 1 – notes.pdf', '_t__1___notes.pdf'],
    ['an emoji becomes two', '🌿.pdf', '__.pdf'],
    ['a path cannot climb out', '../../etc/passwd', '.._.._etc_passwd'],
    ['nothing takes the fallback', '', FALLBACK],
    ['"." takes the fallback', '.', FALLBACK],
    ['".." takes the fallback', '..', FALLBACK],
  ])('%s', (_label, name, saved) => {
    expect(safeFileName(name, FALLBACK)).toBe(saved);
  });

  // `length` is the total including `end`: `long(304, '.pdf')` is 300 letters and the four
  // characters of ".pdf".
  const long = (length: number, end = '') => 'a'.repeat(length - end.length) + end;

  // An extension is one to eight characters after the last dot, and that dot must not be the first
  // character. In the ".tar.gz" row 293 characters become 252 letters plus ".gz", so ".tar" is
  // lost.
  test.each<[string, string, string]>([
    ['a name of 255 characters stays whole', long(255, '.pdf'), long(255, '.pdf')],
    ['a 304-character name is cut to 255, keeping ".pdf"', long(304, '.pdf'), long(255, '.pdf')],
    ['a name one over is cut by one, before its extension', long(256, '.pdf'), long(255, '.pdf')],
    ['an extension of eight characters is kept', long(300, '.workbook'), long(255, '.workbook')],
    [
      'an ending of nine characters after the dot is no extension: the name is cut where it falls',
      long(300, '.workbooks'),
      long(255),
    ],
    ['a name without a dot is cut where it falls', long(300), long(255)],
    ['a name that ends in a dot has no extension to keep', long(300, '.'), long(255)],
    ['a name whose only dot leads it has no extension to keep', `.${long(299)}`, `.${long(254)}`],
    ['only the last dot counts', `${long(290, '.tar')}.gz`, `${long(252)}.gz`],
    ['the cut comes after the characters are made safe', `${'é'.repeat(300)}.pdf`, `${'_'.repeat(251)}.pdf`],
  ])('%s', (_label, name, saved) => {
    const result = safeFileName(name, FALLBACK);
    expect(result).toBe(saved);
    expect(result.length).toBeLessThanOrEqual(255);
  });
});
