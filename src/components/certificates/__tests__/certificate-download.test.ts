import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { getCertificatePdf } from '@/api';
import { saveCertificate } from '@/course/save-certificate';
import { showAlert } from '@/platform/alert';

// The real file door over a fake file system and share sheet; the request is answered here.
jest.mock('@/api', () => ({ getCertificatePdf: jest.fn() }));
jest.mock('@/platform/alert');
jest.mock('expo-file-system', () => ({
  File: jest.fn((directory: string, fileName: string) => ({
    uri: `${directory}/${fileName}`,
    create: jest.fn(),
    write: jest.fn(),
  })),
  Paths: { document: 'file:///docs', cache: 'file:///cache' },
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const request = jest.mocked(getCertificatePdf);
const sharing = jest.mocked(Sharing);

type FakeFile = { uri: string; create: jest.Mock; write: jest.Mock };
function written(): FakeFile[] {
  return jest.mocked(File).mock.results.map((result) => result.value as FakeFile);
}

beforeEach(() => {
  jest.clearAllMocks();
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockResolvedValue(undefined);
});

test.each([
  ["the server's name", { filename: 'Solvane-Certificate-rites.pdf' }, 'Solvane-Certificate-rites.pdf'],
  ['no name', {}, 'certificate-42.pdf'],
  ['an empty name', { filename: '' }, 'certificate-42.pdf'],
  ['a name of spaces, brackets, slashes, an accent and an emoji', { filename: 'Rites (I)/II é 🎓.pdf' }, 'Rites__I__II_____.pdf'],
  ['a name that would be the parent directory', { filename: '..' }, 'certificate-42.pdf'],
])('with %s the certificate is written whole into the document directory as %p and shared', async (_label, fields, name) => {
  request.mockResolvedValue({ ...fields, base64: 'JVBERi0xLjQ=' });

  await saveCertificate(42, 'certificate-42.pdf');

  expect(request).toHaveBeenCalledWith(42);
  expect(File).toHaveBeenCalledWith('file:///docs', name);
  const [file] = written();
  expect(file!.create).toHaveBeenCalledWith({ overwrite: true });
  expect(file!.write).toHaveBeenCalledWith('JVBERi0xLjQ=', { encoding: 'base64' });
  expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///docs/${name}`, {
    mimeType: 'application/pdf',
    dialogTitle: 'Save your certificate',
  });
  expect(showAlert).not.toHaveBeenCalled();
});

test('without a share sheet the file is kept and the student is told it was saved', async () => {
  sharing.isAvailableAsync.mockResolvedValue(false);
  request.mockResolvedValue({ filename: 'c.pdf', base64: 'JVBERi0=' });

  await saveCertificate('7', 'certificate-7.pdf');

  expect(written()[0]!.write).toHaveBeenCalled();
  expect(sharing.shareAsync).not.toHaveBeenCalled();
  expect(showAlert).toHaveBeenCalledWith('Certificate downloaded', 'Your certificate has been saved on this device.');
});

test('it waits for the share sheet to close', async () => {
  let close!: () => void;
  sharing.shareAsync.mockReturnValue(new Promise<void>((resolve) => (close = resolve)));
  request.mockResolvedValue({ base64: 'JVBERi0=' });
  let done = false;

  const saving = saveCertificate(3, 'certificate-3.pdf').then(() => (done = true));
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(sharing.shareAsync).toHaveBeenCalled();
  expect(done).toBe(false);

  close();
  await saving;
  expect(done).toBe(true);
});

const failures: [string, () => void][] = [
  ['the request fails', () => request.mockRejectedValue(new Error('offline'))],
  ['the answer holds no Base64 text', () => request.mockResolvedValue({ filename: 'c.pdf' })],
  ['the Base64 is not text', () => request.mockResolvedValue({ base64: 12 })],
  ['the answer is no object', () => request.mockResolvedValue('JVBERi0=')],
  [
    'the write fails',
    () => {
      request.mockResolvedValue({ base64: 'JVBERi0=' });
      jest.mocked(File).mockImplementationOnce(() => {
        throw new Error('disk full');
      });
    },
  ],
  [
    'the share sheet fails',
    () => {
      request.mockResolvedValue({ base64: 'JVBERi0=' });
      sharing.shareAsync.mockRejectedValue(new Error('no activity'));
    },
  ],
];

test.each(failures)('it fails when %s, and says nothing itself', async (_label, arrange) => {
  arrange();
  await expect(saveCertificate(5, 'certificate-5.pdf')).rejects.toThrow();
  expect(showAlert).not.toHaveBeenCalled();
});

test('an answer without a file writes nothing', async () => {
  request.mockResolvedValue({ filename: 'c.pdf', base64: '' });
  await expect(saveCertificate(5, 'certificate-5.pdf')).rejects.toThrow();
  expect(File).not.toHaveBeenCalled();
});
