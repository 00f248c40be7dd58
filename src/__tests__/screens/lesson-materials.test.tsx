import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getCoursePlayer, type JsonValue } from '@/api';
import { showAlert } from '@/platform/alert';
import { downloadToCache, isShareAvailable, shareFile, type SavedFile } from '@/platform/files';
import { deferred, settle } from '@/test-support/promises';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/files');
jest.mock('@/platform/system-bars');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

const playerFetch = jest.mocked(getCoursePlayer);
const download = jest.mocked(downloadToCache);
const shareAvailable = jest.mocked(isShareAvailable);
const share = jest.mocked(shareFile);
const alert = jest.mocked(showAlert);

const WORKBOOK = 'https://school.example/media/pdf/workbook.pdf';
const CHECKLIST = 'https://school.example/media/pdf/checklist.pdf';
const PDF_FAILED = 'This PDF could not be downloaded right now. Please try again.';

/** Text as drawn: the row's two spaces either side of the dot are part of it. */
const AS_WRITTEN = { normalizer: (text: string) => text };

type Material = { name: string; url: string };

/**
 * A course of two text lessons: the first has the given materials, the second none. Extra fields
 * (a certificate) go on the payload itself.
 */
function course(materials: Material[], extra: { [key: string]: JsonValue } = {}): JsonValue {
  return {
    sections: [
      {
        id: 1,
        title: 'Foundations',
        lessons: [
          { id: 11, title: 'Arrival', content: '<p>Arrival</p>' },
          { id: 12, title: 'Breath', content: '<p>Breath</p>' },
        ],
      },
    ],
    lesson_resources: { '11': materials },
    ...extra,
  };
}

let app: ReturnType<typeof renderRouter>;

async function openCourse(payload: JsonValue) {
  playerFetch.mockResolvedValue(payload);
  app = renderRouter('./src/routes', { initialUrl: '/course/7' });
  await settle();
}

function button(name: string, position = 0) {
  const all = screen.getAllByRole('button', { name });
  const found = all[position];
  if (!found) throw new Error(`no button "${name}" at ${position}`);
  return found;
}

function press(name: string, position = 0) {
  fireEvent.press(button(name, position));
}

function saved(name: string): SavedFile {
  return { uri: `file:///cache/${name}`, name };
}

beforeEach(() => {
  jest.clearAllMocks();
  download.mockImplementation(async (_url, name) => saved(name));
  shareAvailable.mockResolvedValue(true);
  share.mockResolvedValue();
});

describe('the materials block', () => {
  test('lists the lesson’s materials in order under its heading, and only on that lesson', async () => {
    await openCourse(
      course([
        { name: 'Workbook', url: WORKBOOK },
        { name: 'Checklist', url: CHECKLIST },
      ]),
    );

    expect(screen.getByRole('header', { name: 'LESSON MATERIALS' })).toBeTruthy();
    expect(screen.getAllByText(/^PDF/, AS_WRITTEN).map((row) => row.props.children)).toEqual([
      'PDF  ·  Workbook',
      'PDF  ·  Checklist',
    ]);
    expect(screen.getAllByRole('button', { name: 'OPEN PDF' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'DOWNLOAD / SHARE' })).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Next →' }));
    expect(screen.queryByText('LESSON MATERIALS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'OPEN PDF' })).toBeNull();
  });

  test.each<[string, string, string, string]>([
    ['no name', '', 'Lesson Resource', 'PDF Resource'],
    ['a plain name', 'Workbook', 'Workbook', 'Workbook'],
    ['a colon and a slash', 'Week 1: Intro/Notes', 'Week 1: Intro/Notes', 'Week 1: Intro/Notes'],
  ])('a material with %s is listed and opens in the PDF reader under its title', async (_label, name, listed, title) => {
    await openCourse(course([{ name, url: WORKBOOK }]));

    expect(screen.getByText(`PDF  ·  ${listed}`, AS_WRITTEN)).toBeTruthy();
    press('OPEN PDF');
    await settle();

    expect(app.getPathname()).toBe('/pdf-reader');
    expect(app.getSearchParams()).toEqual({ url: WORKBOOK, title });
  });

  test('a material whose address cannot be written into a route is reported as a missing link', async () => {
    // A lone surrogate from a broken payload: the router cannot percent-encode it.
    await openCourse(course([{ name: 'Workbook', url: 'https://school.example/media/pdf/\ud800.pdf' }]));

    press('OPEN PDF');
    await settle();

    expect(alert).toHaveBeenCalledWith('PDF unavailable', 'This PDF link is missing.');
    expect(app.getPathname()).toBe('/course/7');
  });

  test.each<[string, string, string]>([
    ['no name', '', 'course-material.pdf'],
    ['spaces', 'Week 1 Notes', 'Week_1_Notes'],
    ['a colon and a slash, one underscore each', 'Week 1: Intro/Notes', 'Week_1__Intro_Notes'],
    ['an accented letter', 'Méditation.pdf', 'M_ditation.pdf'],
    ['a character outside the basic plane, two underscores', 'Moon 🌙', 'Moon___'],
    ['only a dot, which would name the directory', '.', 'course-material.pdf'],
  ])('a material with %s (%p) downloads into the cache as %p', async (_label, name, file) => {
    await openCourse(course([{ name, url: WORKBOOK }]));

    press('DOWNLOAD / SHARE');
    await settle();

    expect(download).toHaveBeenCalledWith(WORKBOOK, file);
  });
});

describe('downloading a material', () => {
  test('hands the downloaded file to the share sheet as a PDF', async () => {
    await openCourse(course([{ name: 'Workbook', url: WORKBOOK }]));

    press('DOWNLOAD / SHARE');
    await settle();

    expect(share).toHaveBeenCalledWith(saved('Workbook'), { mimeType: 'application/pdf', dialogTitle: 'Save or share PDF' });
    expect(alert).not.toHaveBeenCalled();
    expect(button('DOWNLOAD / SHARE')).toBeEnabled();
  });

  test('without a share sheet says the PDF is on the device', async () => {
    shareAvailable.mockResolvedValue(false);
    await openCourse(course([{ name: 'Workbook', url: WORKBOOK }]));

    press('DOWNLOAD / SHARE');
    await settle();

    expect(share).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Download complete', 'Your PDF is ready on this device.');
  });

  test.each<[string, () => void]>([
    ['the download fails', () => download.mockRejectedValue(new Error('offline'))],
    ['the share sheet fails', () => share.mockRejectedValue(new Error('no activity'))],
    ['asking for the share sheet fails', () => shareAvailable.mockRejectedValue(new Error('unavailable'))],
  ])('when %s the student is told, and can try again', async (_label, arrange) => {
    arrange();
    await openCourse(course([{ name: 'Workbook', url: WORKBOOK }]));

    press('DOWNLOAD / SHARE');
    await settle();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Download unavailable', PDF_FAILED);
    expect(button('DOWNLOAD / SHARE')).toBeEnabled();
  });

  test('while one runs, every download button waits and reading stays open', async () => {
    const pending = deferred<SavedFile>();
    download.mockReturnValueOnce(pending.promise);
    await openCourse(
      course([
        { name: 'Workbook', url: WORKBOOK },
        { name: 'Checklist', url: CHECKLIST },
      ]),
    );

    press('DOWNLOAD / SHARE', 1);
    await settle();

    const waiting = screen.getAllByRole('button', { name: 'DOWNLOADING…' });
    expect(waiting).toHaveLength(2);
    for (const control of waiting) expect(control).toBeDisabled();
    fireEvent.press(waiting[0]!);
    expect(download).toHaveBeenCalledTimes(1);
    expect(download).toHaveBeenCalledWith(CHECKLIST, 'Checklist');

    expect(button('OPEN PDF')).toBeEnabled();
    press('OPEN PDF');
    await settle();
    expect(app.getPathname()).toBe('/pdf-reader');

    act(() => router.back());
    pending.resolve(saved('Checklist'));
    await settle();
    expect(screen.getAllByRole('button', { name: 'DOWNLOAD / SHARE' })).toHaveLength(2);
    expect(share).toHaveBeenCalledTimes(1);
  });

  test('a download that ends after the student moved to another lesson still reports there', async () => {
    const pending = deferred<SavedFile>();
    download.mockReturnValueOnce(pending.promise);
    await openCourse(course([{ name: 'Workbook', url: WORKBOOK }]));

    press('DOWNLOAD / SHARE');
    fireEvent.press(screen.getByRole('button', { name: 'Next →' }));
    expect(screen.getByText('LESSON 2 OF 2')).toBeTruthy();

    pending.reject(new Error('offline'));
    await settle();
    expect(alert).toHaveBeenCalledWith('Download unavailable', PDF_FAILED);

    // The flag was cleared too: the first lesson's button is ready again.
    fireEvent.press(screen.getByRole('button', { name: '← Previous' }));
    expect(button('DOWNLOAD / SHARE')).toBeEnabled();
  });

  test('a download that ends after the student left the course is dropped', async () => {
    const pending = deferred<SavedFile>();
    download.mockReturnValueOnce(pending.promise);
    shareAvailable.mockResolvedValue(false);
    playerFetch.mockResolvedValue(course([{ name: 'Workbook', url: WORKBOOK }]));
    // The reader fetches nothing of its own, so it is a quiet screen to return to.
    app = renderRouter('./src/routes', { initialUrl: '/pdf-reader' });
    act(() => router.push('/course/7'));
    await settle();

    press('DOWNLOAD / SHARE');
    act(() => router.back());
    await settle();
    expect(app.getPathname()).toBe('/pdf-reader');

    pending.resolve(saved('Workbook'));
    await settle();
    expect(alert).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });
});
