/*
 * Checks that `saveCertificate` turns the server's answer into one file in the document directory,
 * or rejects. Each test first sets what the mocked request answers, then calls the function and
 * looks at the promise and at the calls the `File` double recorded. Those records are shared
 * between tests, so they are cleared before each one.
 */
import { getCertificatePdf } from '@/api';
import { saveCertificate } from '@/components/certificates/certificate-download';
import { File, filesMade } from '@/test-support/expo-file-system-double';

// The real file door over a fake file system; the request is answered here.
jest.mock('@/api', () => ({ getCertificatePdf: jest.fn() }));
jest.mock('expo-file-system', () => jest.requireActual('@/test-support/expo-file-system-double'));

const request = jest.mocked(getCertificatePdf);

beforeEach(() => {
  jest.clearAllMocks();
});

// Each character outside the plain set becomes one underscore, counted in UTF-16 units: after "II"
// come a space, é, a space and the emoji's two halves, hence five underscores.
test.each([
  ["the server's name", { filename: 'Solvane-Certificate-rites.pdf' }, 'Solvane-Certificate-rites.pdf'],
  ['no name', {}, 'certificate-42.pdf'],
  ['an empty name', { filename: '' }, 'certificate-42.pdf'],
  ['a name of spaces, brackets, slashes, an accent and an emoji', { filename: 'Rites (I)/II é 🎓.pdf' }, 'Rites__I__II_____.pdf'],
  ['a name that would be the parent directory', { filename: '..' }, 'certificate-42.pdf'],
])('with %s the certificate is written whole into the document directory as %p', async (_label, fields, name) => {
  request.mockResolvedValue({ ...fields, base64: 'JVBERi0xLjQ=' });

  await expect(saveCertificate(42, 'certificate-42.pdf')).resolves.toEqual({ uri: `file:///documents/${name}`, name });

  expect(request).toHaveBeenCalledWith(42);
  expect(File).toHaveBeenCalledWith('file:///documents', name);
  const [file] = filesMade();
  expect(file!.create).toHaveBeenCalledWith({ overwrite: true });
  expect(file!.write).toHaveBeenCalledWith('JVBERi0xLjQ=', { encoding: 'base64' });
});

const failures: [string, () => void][] = [
  ['the request fails', () => request.mockRejectedValue(new Error('offline'))],
  ['the answer holds no Base64 text', () => request.mockResolvedValue({ filename: 'c.pdf' })],
  ['the Base64 is not text', () => request.mockResolvedValue({ base64: 12 })],
  ['the answer is no object', () => request.mockResolvedValue('JVBERi0=')],
  [
    'the write fails',
    () => {
      // The answer must be usable here, or the rejection would come before any file is made.
      request.mockResolvedValue({ base64: 'JVBERi0=' });
      File.mockImplementationOnce(() => {
        throw new Error('disk full');
      });
    },
  ],
];

test.each(failures)('it fails when %s', async (_label, arrange) => {
  arrange();
  await expect(saveCertificate(5, 'certificate-5.pdf')).rejects.toThrow();
});

test('an answer without a file writes nothing', async () => {
  request.mockResolvedValue({ filename: 'c.pdf', base64: '' });
  await expect(saveCertificate(5, 'certificate-5.pdf')).rejects.toThrow();
  // A rejection alone could also come from a failed write; this shows that no file was even
  // constructed.
  expect(File).not.toHaveBeenCalled();
});
