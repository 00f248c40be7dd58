/**
 * A stand-in for expo-file-system that keeps files in memory by address. Every `File` made is a
 * call of a jest.fn, so a test can see which files were made, or make the next one fail. Use it with
 * `jest.mock('expo-file-system', () => jest.requireActual('@/test-support/expo-file-system-double'))`.
 */
export const Paths = { document: 'file:///documents', cache: 'file:///cache' };

/** What each file written since the last `resetFiles` holds, by its address. */
export const storedFiles = new Map<string, string>();

export type FakeFile = {
  uri: string;
  create: jest.Mock<void, [{ overwrite?: boolean }?]>;
  write: jest.Mock<void, [string, { encoding?: string }?]>;
};

function makeFile(directory: string, name: string): FakeFile {
  const uri = `${directory}/${name}`;
  return {
    uri,
    create: jest.fn(({ overwrite }: { overwrite?: boolean } = {}) => {
      // Like the device's file system, which refuses to make a file that is there already.
      if (storedFiles.has(uri) && !overwrite) throw new Error('The file already exists.');
      storedFiles.set(uri, '');
    }),
    write: jest.fn((content: string) => void storedFiles.set(uri, content)),
  };
}

type DownloadOptions = { idempotent?: boolean; signal?: AbortSignal };

export const File = Object.assign(jest.fn(makeFile), {
  downloadFileAsync: jest.fn(async (_url: string, target: FakeFile, _options?: DownloadOptions) => target),
});

/**
 * The next download is answered with this status: like the device's file system, which refuses
 * an answer that is not a success and writes no file for it.
 */
export function answerNextDownloadWith(status: number): void {
  File.downloadFileAsync.mockImplementationOnce(async () => {
    throw new Error(`Unable to download file: HTTP ${status}`);
  });
}

/**
 * The next download is held by the server: no byte comes, and, as on the device, it ends only when
 * its signal aborts it.
 */
export function holdNextDownload(): void {
  File.downloadFileAsync.mockImplementationOnce(
    (_url, _target, options) =>
      new Promise<FakeFile>((_resolve, reject) => {
        options?.signal?.addEventListener('abort', () => reject(new Error('The download was cancelled.')));
      }),
  );
}

/** The files made since mocks were last cleared, oldest first. */
export function filesMade(): FakeFile[] {
  return File.mock.results.map((result) => result.value as FakeFile);
}

export function resetFiles(): void {
  storedFiles.clear();
}
