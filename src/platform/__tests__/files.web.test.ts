/**
 * @jest-environment jsdom
 */
import { TextDecoder, TextEncoder } from 'node:util';

import { downloadToCache, isShareAvailable, shareFile, writeBase64ToDocuments } from '@/platform/files.web';
import { REQUEST_TIMEOUT_MS } from '@/settings';

// Expo's URL stand-in, installed for the app's runtime, needs these, which jsdom leaves out.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// Of the settings the door reads only the deadline; reading them all would need the URL stand-in
// before the line above has run.
jest.mock('@/settings', () => ({ REQUEST_TIMEOUT_MS: 20_000 }));

type Saved = { name: string; blob: Blob };

/**
 * Kept so that afterEach can put it back, because two of the tests replace the global fetch.
 */
const realFetch = globalThis.fetch;
let saved: Saved[];
/**
 * Links each made-up object URL to its blob. A link carries only the URL, so this is how capture
 * gets back to the bytes.
 */
let blobs: Map<string, Blob>;

beforeEach(() => {
  saved = [];
  blobs = new Map();
  let next = 0;
  // jsdom does not implement object URLs. The counter restarts for each test, so the first blob is
  // blob:test/1, the second blob:test/2.
  URL.createObjectURL = jest.fn((blob: Blob) => {
    const uri = `blob:test/${(next += 1)}`;
    blobs.set(uri, blob);
    return uri;
  });
  URL.revokeObjectURL = jest.fn();
  // The browser's download is the click on a link with a file name; catch it before jsdom navigates.
  document.addEventListener('click', capture, true);
});

afterEach(() => {
  // Removal needs the same function and the same capture flag as the registration; otherwise the
  // listener would stay and record clicks twice in later tests.
  document.removeEventListener('click', capture, true);
  globalThis.fetch = realFetch;
});

/**
 * Runs in the capture phase on the document. It sees the click because saveBlob attaches its link
 * to the body before clicking it; a detached link's event would not pass through the document.
 */
function capture(event: MouseEvent) {
  const link = event.target as HTMLAnchorElement;
  if (link.tagName !== 'A') return;
  event.preventDefault();
  saved.push({ name: link.download, blob: blobs.get(link.href)! });
}

/** The parts of fetch's answer that the door reads (jsdom has no Response of its own). */
function answer(status: number, body: Blob): Response {
  return { ok: status >= 200 && status <= 299, status, blob: async () => body } as unknown as Response;
}

/**
 * Wraps FileReader's callback in a promise and returns plain numbers, so that toEqual can compare
 * the content byte by byte.
 */
async function bytes(blob: Blob): Promise<number[]> {
  const buffer = await new Promise<ArrayBuffer>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.readAsArrayBuffer(blob);
  });
  return Array.from(new Uint8Array(buffer));
}

test('a Base64 certificate is saved as a PDF download under its name, bytes decoded exactly', async () => {
  // "%PDF" followed by bytes that are not text, so a text round trip would show.
  const file = await writeBase64ToDocuments('JVBERv8A\n/g==', 'Certificate_101.pdf');

  expect(file.name).toBe('Certificate_101.pdf');
  expect(saved).toHaveLength(1);
  expect(saved[0]!.name).toBe('Certificate_101.pdf');
  expect(saved[0]!.blob.type).toBe('application/pdf');
  // The line break is stripped before decoding. Each full group of four characters gives three
  // bytes: JVBE is 25 50 44, Rv8A is 46 ff 00, and the padded /g== gives the last one, fe.
  expect(await bytes(saved[0]!.blob)).toEqual([0x25, 0x50, 0x44, 0x46, 0xff, 0x00, 0xfe]);
});

test('a material is fetched and saved as a download under its name', async () => {
  const body = new Blob([new Uint8Array([1, 2, 3])], { type: 'application/pdf' });
  const fetchMock = jest.fn(async () => answer(200, body));
  globalThis.fetch = fetchMock as unknown as typeof fetch;

  await downloadToCache('http://127.0.0.1:8787/media/pdf/notes.pdf', 'Week_1_Notes');

  expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:8787/media/pdf/notes.pdf', expect.anything());
  expect(saved.map((s) => s.name)).toEqual(['Week_1_Notes']);
  expect(await bytes(saved[0]!.blob)).toEqual([1, 2, 3]);
});

test('a download that cannot reach the address fails, and nothing is saved', async () => {
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  }) as unknown as typeof fetch;

  await expect(downloadToCache('http://127.0.0.1:1/gone.pdf', 'gone.pdf')).rejects.toThrow('Failed to fetch');
  // The rejection surfaces at the awaited fetch, before saveBlob runs, so no link is ever created
  // or clicked.
  expect(saved).toHaveLength(0);
});

test.each([403, 404, 500, 503])('a download answered %p fails, and nothing is saved', async (status) => {
  // What a school's error page is: a small page of text, no PDF.
  const page = new Blob(['<h1>Not Found</h1>'], { type: 'text/html' });
  globalThis.fetch = jest.fn(async () => answer(status, page)) as unknown as typeof fetch;

  await expect(downloadToCache('http://127.0.0.1:8787/media/pdf/gone.pdf', 'gone.pdf')).rejects.toThrow(String(status));
  expect(saved).toHaveLength(0);
});

describe('a download the school holds back', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A fetch whose answer, or whose body after the headers, never comes; only its signal ends it. */
  function held(stage: 'answer' | 'body') {
    return jest.fn(async (_url: string, init?: RequestInit) => {
      const aborted = new Promise<never>((_resolve, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
      if (stage === 'answer') return aborted;
      return { ok: true, status: 200, blob: () => aborted } as unknown as Response;
    });
  }

  test.each(['answer', 'body'] as const)(
    'with its %s held fails at the request deadline, and nothing is saved',
    async (stage) => {
      const fetchMock = held(stage);
      globalThis.fetch = fetchMock as unknown as typeof fetch;
      const outcome = downloadToCache('http://127.0.0.1:8787/media/pdf/held.pdf', 'held.pdf').then(
        () => 'saved',
        () => 'failed',
      );

      await jest.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe('failed');
      expect(fetchMock.mock.calls[0]![1]!.signal!.aborted).toBe(true);
      expect(saved).toHaveLength(0);
    },
  );
});

test('the share sheet is reported unavailable, and asking for it anyway fails', async () => {
  await expect(isShareAvailable()).resolves.toBe(false);
  await expect(
    shareFile({ uri: 'blob:test/1', name: 'a.pdf' }, { mimeType: 'application/pdf', dialogTitle: 'Save' }),
  ).rejects.toThrow();
});

test('a download keeps the name the device would write', async () => {
  const file = await writeBase64ToDocuments('JVBERi0=', 'Certificate (Amara) 🎓.pdf');
  // The four underscores before the extension come from the closing bracket, the space and the
  // emoji's two UTF-16 units.
  expect(file.name).toBe('Certificate__Amara____.pdf');
  expect(saved.map((s) => s.name)).toEqual(['Certificate__Amara____.pdf']);
});
