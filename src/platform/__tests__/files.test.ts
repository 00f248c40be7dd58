import { File } from 'expo-file-system';

import { safeFileName, writeBase64ToDocuments } from '@/platform/files';

jest.mock('expo-file-system', () => ({
  File: jest.fn((directory: string, fileName: string) => ({
    uri: `${directory}/${fileName}`,
    create: jest.fn(),
    write: jest.fn(),
  })),
  Paths: { document: 'file:///docs', cache: 'file:///cache' },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

test.each([
  ['certificate-101.pdf', 'certificate-101.pdf'],
  ['../../shared_prefs/session.xml', 'session.xml'],
  ['reports\\..\\..\\evil.pdf', 'evil.pdf'],
  ['folder/', 'document.pdf'],
  ['..', 'document.pdf'],
  ['  ', 'document.pdf'],
  ['name\u0000.pdf', 'name.pdf'],
])('the file name %p is written as %p', (name, expected) => {
  expect(safeFileName(name)).toBe(expected);
});

test('a server-given name cannot leave the document directory', async () => {
  const saved = await writeBase64ToDocuments('JVBERi0=', '../../../data/evil.pdf');
  expect(File).toHaveBeenCalledWith('file:///docs', 'evil.pdf');
  expect(saved).toEqual({ uri: 'file:///docs/evil.pdf', name: 'evil.pdf' });
});
