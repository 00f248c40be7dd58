/*
 * Checks how file names are cleaned and how files are written on the device, with Expo's file
 * system replaced by a double that records each File made and the calls on it. Both the Base64
 * writer and the downloader are given raw names, and the tests read the cleaned name from the File
 * constructor's arguments and from the result.
 */
import { downloadToCache, writeBase64ToDocuments } from '@/platform/files';
import { File, filesMade } from '@/test-support/expo-file-system-double';

jest.mock('expo-file-system', () => jest.requireActual('@/test-support/expo-file-system-double'));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

// Recorded calls are cleared but the doubles keep their behaviour, so a row cannot pass on a File
// made by the row before.
beforeEach(() => jest.clearAllMocks());

// Each door applies the one file-name rule itself, whatever its caller did before.
test.each([
  ['Solvane-Certificate-101.pdf', 'Solvane-Certificate-101.pdf'],
  ['My (final) certificate/2025 é 🎓.pdf', 'My__final__certificate_2025_____.pdf'],
  ['../../shared_prefs/session.xml', '.._.._shared_prefs_session.xml'],
  ['reports\\..\\evil.pdf', 'reports_.._evil.pdf'],
  ['..', 'document.pdf'],
  ['', 'document.pdf'],
  ['name\u0000.pdf', 'name_.pdf'],
])('the name %p is written into the document directory as %p', async (name, expected) => {
  // Each UTF-16 unit outside the allowed set becomes one underscore: after "2025" come a space, é,
  // a space and an emoji of two units, which gives five. Dots are kept inside a name, but ".."
  // alone falls back to document.pdf.
  const saved = await writeBase64ToDocuments('JVBERi0=', name);
  expect(File).toHaveBeenCalledWith('file:///documents', expected);
  expect(saved).toEqual({ uri: `file:///documents/${expected}`, name: expected });
});

test('the Base64 text replaces the whole file', async () => {
  await writeBase64ToDocuments('JVBERi0=', 'a.pdf');
  const [file] = filesMade();
  expect(file!.create).toHaveBeenCalledWith({ overwrite: true });
  expect(file!.write).toHaveBeenCalledWith('JVBERi0=', { encoding: 'base64' });
});

test('a material is downloaded into the cache directory under the safe name', async () => {
  const saved = await downloadToCache('https://example.com/notes.pdf', 'Week 1: Intro/Notes');
  expect(File).toHaveBeenCalledWith('file:///cache', 'Week_1__Intro_Notes');
  expect(saved.name).toBe('Week_1__Intro_Notes');
});
