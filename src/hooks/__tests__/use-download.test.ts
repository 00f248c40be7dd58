/*
 * Checks useDownload from `start` to its end: the file is saved, the share sheet is asked for, and
 * then either the sheet opens or the saved alert appears, while a failure at any step shows the
 * failure alert. The alert and file modules are mocked, so the tests see only what the hook asks
 * of them. Saving waits on a promise each test settles itself, which lets it look at `busy` and
 * `subject` while a download is under way.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDownload, type FileDownload } from '@/hooks/use-download';
import { showAlert } from '@/platform/alert';
import { isShareAvailable, shareFile, type SavedFile } from '@/platform/files';
import { deferred, type Deferred } from '@/test-support/promises';

// Jest lifts these calls above the imports, so the hook and this test share the same mocked
// functions.
jest.mock('@/platform/alert');
jest.mock('@/platform/files');

const shareAvailable = jest.mocked(isShareAvailable);
const share = jest.mocked(shareFile);
const alert = jest.mocked(showAlert);

const FILE: SavedFile = { uri: 'file:///docs/notes.pdf', name: 'notes.pdf' };

/** A download whose file arrives when the test says so. */
function held(): { download: FileDownload; file: Deferred<SavedFile>; save: jest.Mock } {
  const file = deferred<SavedFile>();
  const save = jest.fn(() => file.promise);
  return {
    download: {
      save,
      shareTitle: 'Save the notes',
      saved: { title: 'Notes saved', message: 'They are on this device.' },
      failed: { title: 'Notes unavailable', message: 'Please try again.' },
    },
    file,
    save,
  };
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the behaviour a test has set, so the working
  // defaults are put back below.
  jest.clearAllMocks();
  shareAvailable.mockResolvedValue(true);
  share.mockResolvedValue();
});

test('busy until the share sheet has closed; the sheet gets the file as a PDF under the title', async () => {
  const sheet = deferred<void>();
  // Replaces the default, which closes at once, with a sheet that stays open until the test
  // resolves it.
  share.mockReturnValue(sheet.promise);
  const { download, file } = held();
  const { result } = renderHook(() => useDownload());

  act(() => result.current.start(download));
  expect(result.current.busy).toBe(true);
  await act(async () => file.resolve(FILE));
  expect(share).toHaveBeenCalledWith(FILE, { mimeType: 'application/pdf', dialogTitle: 'Save the notes' });
  // The file is saved by now, but the sheet is still open, and that counts as part of the
  // download.
  expect(result.current.busy).toBe(true);

  await act(async () => sheet.resolve());
  expect(result.current.busy).toBe(false);
  expect(alert).not.toHaveBeenCalled();
});

test.each<[string, () => void, (file: Deferred<SavedFile>) => void, [string, string]]>([
  [
    'no share sheet: the saved alert',
    () => shareAvailable.mockResolvedValue(false),
    (f) => f.resolve(FILE),
    ['Notes saved', 'They are on this device.'],
  ],
  [
    'saving fails: the failure alert',
    () => undefined,
    (f) => f.reject(new Error('offline')),
    ['Notes unavailable', 'Please try again.'],
  ],
  [
    'asking for the sheet fails: the failure alert',
    () => shareAvailable.mockRejectedValue(new Error('?')),
    (f) => f.resolve(FILE),
    ['Notes unavailable', 'Please try again.'],
  ],
  [
    'the sheet fails: the failure alert',
    () => share.mockRejectedValue(new Error('no activity')),
    (f) => f.resolve(FILE),
    ['Notes unavailable', 'Please try again.'],
  ],
])('%s, once, and the next download may start', async (_label, arrange, finish, said) => {
  // Runs after beforeEach, so a row changes only the step it is about and the other steps keep
  // working.
  arrange();
  const { download, file } = held();
  const { result } = renderHook(() => useDownload());

  act(() => result.current.start(download));
  await act(async () => finish(file));
  // Comparing the whole list of calls checks the words and also that there was one alert and no
  // more.
  expect(alert.mock.calls).toEqual([said]);
  expect(result.current.busy).toBe(false);

  // A second download with its own `save` shows that the hook is free again, after the failures as
  // well as after the saved file.
  const next = held();
  act(() => result.current.start(next.download));
  expect(next.save).toHaveBeenCalledTimes(1);
});

test('one at a time: a start while one runs does nothing and keeps its subject', async () => {
  const first = held();
  const second = held();
  const { result } = renderHook(() => useDownload<number>());
  expect(result.current.subject).toBeUndefined();

  // The second start comes before any render and the third after one; both must be refused, and
  // the subject stays 2 rather than 3.
  act(() => {
    result.current.start(first.download, 2);
    result.current.start(second.download, 3);
  });
  act(() => result.current.start(second.download, 3));
  expect(second.save).not.toHaveBeenCalled();
  expect(result.current.subject).toBe(2);

  await act(async () => first.file.resolve(FILE));
  expect(result.current.subject).toBeUndefined();
  // One share for three starts: the refused ones were dropped, not queued to run after the first.
  expect(share).toHaveBeenCalledTimes(1);
});

test.each<[string, boolean, (file: Deferred<SavedFile>) => void]>([
  ['saved, with a share sheet', true, (f) => f.resolve(FILE)],
  ['saved, without a share sheet', false, (f) => f.resolve(FILE)],
  ['failed', true, (f) => f.reject(new Error('offline'))],
])('a download that ends after its holder has gone, %s, opens nothing and says nothing', async (_label, canShare, finish) => {
  shareAvailable.mockResolvedValue(canShare);
  const { download, file } = held();
  const { result, unmount } = renderHook(() => useDownload());

  act(() => result.current.start(download));
  // Saving is still pending here. With the holder mounted, the three rows would end in the sheet,
  // the saved alert and the failure alert, so each way of ending is checked for silence.
  unmount();
  await act(async () => finish(file));
  expect(share).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});
