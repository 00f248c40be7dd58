// Lesson materials and the course certificate in the player. Longer than most: opening, download and
// certificate share one busy flag, and their interplay is tested over one set of fixtures.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getCertificatePdf, getCoursePlayer, type JsonValue } from '@/api';
import { showAlert } from '@/platform/alert';
import { downloadToCache, isShareAvailable, shareFile, writeBase64ToDocuments, type SavedFile } from '@/platform/files';
import { deferred, settle } from '@/test-support/promises';

// Jest lifts these calls above the imports, so the routes rendered below and the handles in this
// test receive the same mocked modules. A factory cannot use imported names at that point, which
// is why the two doubles are loaded by requireActual inside it.
jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/files');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

/**
 * jest.mocked changes only the type: each constant is the very function the screen imports, so a
 * behaviour set on it here is what the screen meets.
 */
const playerFetch = jest.mocked(getCoursePlayer);
const certificateFetch = jest.mocked(getCertificatePdf);
const download = jest.mocked(downloadToCache);
const write = jest.mocked(writeBase64ToDocuments);
const shareAvailable = jest.mocked(isShareAvailable);
const share = jest.mocked(shareFile);
const alert = jest.mocked(showAlert);

const WORKBOOK = 'https://school.example/media/pdf/workbook.pdf';
const CHECKLIST = 'https://school.example/media/pdf/checklist.pdf';
const PDF_FAILED = 'This PDF could not be downloaded right now. Please try again.';
const CERTIFICATE_FAILED = 'Your certificate could not be downloaded right now. Please try again.';

/**
 * The id differs on purpose from the 7 in the route: a request made with 103 can only have taken
 * its id from this payload. The panel needs download_url to show at all, while the request itself
 * is made by course_id.
 */
const CERTIFICATE = {
  course_id: 103,
  title: 'Certificate of Completion',
  download_url: 'https://school.example/certificates/103',
};
/**
 * The tests only compare this string: it must reach the writer exactly as the answer carried it.
 */
const PDF_BASE64 = 'JVBERi0xLjcK';
const CERTIFICATE_ANSWER = { course_id: 103, filename: 'Solvane-Certificate-the-inner-archive.pdf', base64: PDF_BASE64 };

/** Text as drawn: the row's two spaces either side of the dot are part of it. */
const AS_WRITTEN = { normalizer: (text: string) => text };

type Material = { name: string; url: string };

/**
 * A course of two text lessons: the first has the given materials, the second none. Extra fields
 * (a certificate) go on the payload itself.
 */
function course(materials: Material[], extra: { [key: string]: JsonValue } = {}): JsonValue {
  // Materials are joined to lessons by id, written as a string key. Only '11' is present, so
  // lesson 12 has no entry at all rather than an empty list. The extra fields are spread last and
  // would replace a default key of the same name.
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

/**
 * Set afresh by each render, through openCourse or directly where a test needs another first
 * screen. Tests read the current path and route parameters from it, so it must not be used before
 * rendering.
 */
let app: ReturnType<typeof renderRouter>;

/**
 * The payload has to be in place before the render, because the screen asks for it while mounting.
 * Settling then lets the answer arrive and be drawn, so callers can query the finished page
 * straight away.
 */
async function openCourse(payload: JsonValue) {
  playerFetch.mockResolvedValue(payload);
  app = renderRouter('./src/routes', { initialUrl: '/course/7' });
  await settle();
}

/**
 * Several rows carry buttons of the same name, so a button is picked by its place in the tree:
 * with Workbook and Checklist listed, position 1 of 'DOWNLOAD / SHARE' belongs to Checklist. No
 * match at all fails inside the query; a position past the last match fails with the message here.
 */
function button(name: string, position = 0) {
  const all = screen.getAllByRole('button', { name });
  const found = all[position];
  if (!found) throw new Error(`no button "${name}" at ${position}`);
  return found;
}

/**
 * Returns as soon as the handler has run, without waiting for promises it started. Tests use that
 * gap to look at the page, or leave it, while a download is still pending; the others call settle
 * next.
 */
function press(name: string, position = 0) {
  fireEvent.press(button(name, position));
}

/**
 * Has the same shape as the default download mock's answer, so a file built here equals the one
 * the screen received, though it is another object.
 */
function saved(name: string): SavedFile {
  return { uri: `file:///cache/${name}`, name };
}

/** Holds the next material download until the test ends it, well or badly. */
function pendingMaterial() {
  // The pending promise serves one call only and takes precedence over the default set in
  // beforeEach; a second download would succeed at once. It must be queued before the button is
  // pressed. Clearing mocks does not empty this queue, so a test that queues it has to use it up.
  const pending = deferred<SavedFile>();
  download.mockReturnValueOnce(pending.promise);
  return (outcome: 'success' | 'failure') =>
    outcome === 'success' ? pending.resolve(saved('Workbook')) : pending.reject(new Error('offline'));
}

/** Holds the next certificate request until the test ends it, well or badly. */
function pendingCertificate() {
  // Works as pendingMaterial does, but holds back the request itself, so on success the file has
  // still to be written and shared after the test lets go.
  const pending = deferred<JsonValue>();
  certificateFetch.mockReturnValueOnce(pending.promise);
  return (outcome: 'success' | 'failure') =>
    outcome === 'success' ? pending.resolve(CERTIFICATE_ANSWER) : pending.reject(new Error('offline'));
}

// Clearing forgets recorded calls but keeps behaviours, so each default is set again here;
// otherwise a rejection arranged by one test would carry over into the next. The course payload
// has no default, because each test supplies its own.
beforeEach(() => {
  jest.clearAllMocks();
  // Both file mocks echo the name they are given, under /cache/ for downloads and /docs/ for
  // written files. The file that reaches the share sheet therefore shows which name the screen
  // chose and which route the file took.
  download.mockImplementation(async (_url, name) => saved(name));
  write.mockImplementation(async (_base64, name) => ({ uri: `file:///docs/${name}`, name }));
  certificateFetch.mockResolvedValue(CERTIFICATE_ANSWER);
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

    expect(screen.getByRole('header', { name: 'LESSON MATERIALS' })).toBeOnTheScreen();
    // The anchored pattern leaves out the buttons reading 'OPEN PDF'. Comparing the children
    // themselves checks the order of the rows and their exact spacing, and requires each row to be
    // drawn as one string.
    expect(screen.getAllByText(/^PDF/, AS_WRITTEN).map((row) => row.props.children)).toEqual([
      'PDF  ·  Workbook',
      'PDF  ·  Checklist',
    ]);
    expect(screen.getAllByRole('button', { name: 'OPEN PDF' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: 'DOWNLOAD / SHARE' })).toHaveLength(2);

    // The second lesson has no materials, so the heading must go along with the buttons, not stay
    // above an empty block.
    fireEvent.press(screen.getByRole('button', { name: 'Next →' }));
    expect(screen.queryByText('LESSON MATERIALS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'OPEN PDF' })).toBeNull();
  });

  // The columns are the label, the payload's name, the name shown in the row and the title handed
  // to the reader. An empty name has a different fallback in each place. Colons and slashes stay
  // as they are here, unlike in the file names tested further down.
  test.each<[string, string, string, string]>([
    ['no name', '', 'Lesson Resource', 'PDF Resource'],
    ['a plain name', 'Workbook', 'Workbook', 'Workbook'],
    ['a colon and a slash', 'Week 1: Intro/Notes', 'Week 1: Intro/Notes', 'Week 1: Intro/Notes'],
  ])('a material with %s is listed and opens in the PDF reader under its title', async (_label, name, listed, title) => {
    await openCourse(course([{ name, url: WORKBOOK }]));

    expect(screen.getByText(`PDF  ·  ${listed}`, AS_WRITTEN)).toBeOnTheScreen();
    press('OPEN PDF');
    await settle();

    expect(app.getPathname()).toBe('/pdf-reader');
    // An exact match: the address must come through the route's encoding unchanged, slashes and
    // colon included, with no further parameter beside it.
    expect(app.getSearchParams()).toEqual({ url: WORKBOOK, title });
  });

  test('a material whose address cannot be written into a route is reported as a missing link', async () => {
    // A lone surrogate from a broken payload: the router cannot percent-encode it.
    await openCourse(course([{ name: 'Workbook', url: 'https://school.example/media/pdf/\ud800.pdf' }]));

    press('OPEN PDF');
    await settle();

    // Encoding half a surrogate pair throws, so this alert also shows that the error was caught;
    // the path below shows that the student stays on the course.
    expect(alert).toHaveBeenCalledWith('PDF unavailable', 'This PDF link is missing.');
    expect(app.getPathname()).toBe('/course/7');
  });

  // Each unsuitable UTF-16 unit becomes one underscore, and runs are not merged. In 'Week 1:
  // Intro/Notes' the colon and the space after it give two, the slash one. The moon is two units,
  // so with the space before it 'Moon 🌙' ends in three. No extension is added to a name without
  // one; only an empty name or a lone dot takes the fallback.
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

    // The share sheet must get the file that the download resolved to, not the remote address. The
    // enabled button two lines down shows that the busy flag is cleared after success as well.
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

  // The three cases break successive steps of one chain, and each must end in the same message.
  // They are functions, called inside the test, because beforeEach would overwrite a rejection set
  // any earlier.
  test.each<[string, () => void]>([
    ['the download fails', () => download.mockRejectedValue(new Error('offline'))],
    ['the share sheet fails', () => share.mockRejectedValue(new Error('no activity'))],
    ['asking for the share sheet fails', () => shareAvailable.mockRejectedValue(new Error('unavailable'))],
  ])('when %s the student is told, and can try again', async (_label, arrange) => {
    arrange();
    await openCourse(course([{ name: 'Workbook', url: WORKBOOK }]));

    press('DOWNLOAD / SHARE');
    await settle();

    // The count matters where the download itself worked and a later step failed: the student must
    // see the failure alone, not a completion message as well.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Download unavailable', PDF_FAILED);
    expect(button('DOWNLOAD / SHARE')).toBeEnabled();
  });

  // Each case's first function queues a pending answer and returns the function that ends it; the
  // last column names the button that starts it.
  test.each<[string, () => () => void, string]>([
    [
      'a material',
      () => {
        const pending = deferred<SavedFile>();
        download.mockReturnValueOnce(pending.promise);
        return () => pending.resolve(saved('Checklist'));
      },
      'DOWNLOAD / SHARE',
    ],
    [
      'the certificate',
      () => {
        const pending = deferred<JsonValue>();
        certificateFetch.mockReturnValueOnce(pending.promise);
        return () => pending.resolve(CERTIFICATE_ANSWER);
      },
      'DOWNLOAD CERTIFICATE',
    ],
  ])('while %s downloads, every download button waits and reading stays open', async (_label, arrange, start) => {
    const finish = arrange();
    await openCourse(
      course(
        [
          { name: 'Workbook', url: WORKBOOK },
          { name: 'Checklist', url: CHECKLIST },
        ],
        { certificate: CERTIFICATE },
      ),
    );

    // The material case starts from the second row, so the first row's waiting button proves that
    // the flag covers the whole page and not just the row pressed.
    press(start, start === 'DOWNLOAD / SHARE' ? 1 : 0);
    await settle();

    // Two material rows and one certificate button make three. Both labels are expected whichever
    // download was started, because one flag drives them all.
    const waiting = [
      ...screen.getAllByRole('button', { name: 'DOWNLOADING…' }),
      ...screen.getAllByRole('button', { name: 'PREPARING CERTIFICATE…' }),
    ];
    expect(waiting).toHaveLength(3);
    for (const control of waiting) {
      expect(control).toBeDisabled();
      fireEvent.press(control);
    }
    // The presses in the loop must have started nothing: the sum stays at the one call made before
    // it. It also shows that opening the course requests no certificate by itself.
    expect(download.mock.calls.length + certificateFetch.mock.calls.length).toBe(1);

    expect(button('OPEN PDF')).toBeEnabled();
    press('OPEN PDF');
    await settle();
    expect(app.getPathname()).toBe('/pdf-reader');

    // Going back happens outside any press, so act is needed to apply the navigation's updates.
    // The course screen stayed mounted beneath the reader, and the download that ends now must
    // still reach the share sheet and release the buttons.
    act(() => router.back());
    finish();
    await settle();
    expect(screen.getAllByRole('button', { name: 'DOWNLOAD / SHARE' })).toHaveLength(2);
    expect(button('DOWNLOAD CERTIFICATE')).toBeEnabled();
    expect(share).toHaveBeenCalledTimes(1);
  });

  // The last column holds the alert's title and message, spread into the expectation below as its
  // two arguments.
  test.each<[string, () => (outcome: 'success' | 'failure') => void, string, [string, string]]>([
    ['a material', pendingMaterial, 'DOWNLOAD / SHARE', ['Download unavailable', PDF_FAILED]],
    ['the certificate', pendingCertificate, 'DOWNLOAD CERTIFICATE', ['Certificate unavailable', CERTIFICATE_FAILED]],
  ])('%s that ends after the student moved to another lesson still reports there', async (_label, arrange, start, failed) => {
    const finish = arrange();
    await openCourse(course([{ name: 'Workbook', url: WORKBOOK }], { certificate: CERTIFICATE }));

    // There is no settle between the press and the move, and the answer is still held back, so the
    // lesson changes while the download is running.
    press(start);
    fireEvent.press(screen.getByRole('button', { name: 'Next →' }));
    expect(screen.getByText('LESSON 2 OF 2')).toBeOnTheScreen();
    // The next lesson's certificate button waits for the same download.
    expect(button('PREPARING CERTIFICATE…')).toBeDisabled();

    finish('failure');
    await settle();
    expect(alert).toHaveBeenCalledWith(...failed);

    // The flag was cleared too: the first lesson's buttons are ready again.
    fireEvent.press(screen.getByRole('button', { name: '← Previous' }));
    expect(button('DOWNLOAD / SHARE')).toBeEnabled();
    expect(button('DOWNLOAD CERTIFICATE')).toBeEnabled();
  });

  // Crossed with the inner table this gives six cases: either download, each with three endings.
  describe.each<[string, () => (outcome: 'success' | 'failure') => void, string]>([
    ['a material', pendingMaterial, 'DOWNLOAD / SHARE'],
    ['the certificate', pendingCertificate, 'DOWNLOAD CERTIFICATE'],
  ])('%s that ends after the student left the course', (_label, arrange, start) => {
    // A success could surface in two ways, through the share sheet or through the message that the
    // file is on the device. The flag picks which one would appear if leaving the course were not
    // respected.
    test.each<[string, boolean, 'success' | 'failure']>([
      ['saved, with a share sheet', true, 'success'],
      ['saved, without a share sheet', false, 'success'],
      ['failed', true, 'failure'],
    ])('%s, raises nothing', async (_outcome, canShare, outcome) => {
      const finish = arrange();
      shareAvailable.mockResolvedValue(canShare);
      playerFetch.mockResolvedValue(course([{ name: 'Workbook', url: WORKBOOK }], { certificate: CERTIFICATE }));
      // The reader fetches nothing of its own, so it is a quiet screen to return to.
      app = renderRouter('./src/routes', { initialUrl: '/pdf-reader' });
      // The course is pushed over the reader, so that going back removes it. Opened as the first
      // screen, as openCourse does, it would have nothing beneath it to return to.
      act(() => router.push('/course/7'));
      await settle();

      press(start);
      act(() => router.back());
      await settle();
      // Confirms that the course is gone before the download is allowed to end; otherwise the
      // silence checked below would prove nothing.
      expect(app.getPathname()).toBe('/pdf-reader');

      finish(outcome);
      await settle();
      expect(alert).not.toHaveBeenCalled();
      expect(share).not.toHaveBeenCalled();
    });
  });
});

describe('the course certificate', () => {
  // The panel depends on the download address, not on the mere presence of a certificate: an
  // object holding only course_id hides the heading, the text and the button together.
  test.each<[string, { [key: string]: JsonValue }, boolean]>([
    ['a certificate with its download address', { certificate: CERTIFICATE }, true],
    ['no certificate', {}, false],
    ['a certificate without a download address', { certificate: { course_id: 103 } }, false],
  ])('the panel shows for %s', async (_label, extra, shown) => {
    await openCourse(course([], extra));

    expect(screen.queryByRole('header', { name: 'COURSE CERTIFICATE' }) !== null).toBe(shown);
    expect(screen.queryByText('Your certificate is ready to download.') !== null).toBe(shown);
    expect(screen.queryByRole('button', { name: 'DOWNLOAD CERTIFICATE' }) !== null).toBe(shown);
  });

  test.each<[string, string | undefined, string]>([
    ['the server’s file name', 'Solvane-Certificate-the-inner-archive.pdf', 'Solvane-Certificate-the-inner-archive.pdf'],
    ['no file name', undefined, 'certificate.pdf'],
    ['an empty file name', '', 'certificate.pdf'],
    ['a file name with a colon and a slash', 'Certificate: Inner/Archive.pdf', 'Certificate__Inner_Archive.pdf'],
  ])('is asked for by its course and saved in the documents under %s', async (_label, filename, file) => {
    // The key is left out altogether when there is no name, since a JSON answer cannot carry
    // undefined. The empty string is a case of its own and must lead to the same fallback.
    certificateFetch.mockResolvedValue({ course_id: 103, ...(filename === undefined ? {} : { filename }), base64: PDF_BASE64 });
    await openCourse(course([], { certificate: CERTIFICATE }));

    press('DOWNLOAD CERTIFICATE');
    await settle();

    expect(certificateFetch).toHaveBeenCalledWith(103);
    expect(write).toHaveBeenCalledWith(PDF_BASE64, file);
    // The address under /docs/ comes from the write mock, so this shows that the written file is
    // what gets shared. In the last case the colon, the space and the slash each became an
    // underscore: 'Certificate__Inner_Archive.pdf'.
    expect(share).toHaveBeenCalledWith(
      { uri: `file:///docs/${file}`, name: file },
      { mimeType: 'application/pdf', dialogTitle: 'Save your certificate' },
    );
    expect(alert).not.toHaveBeenCalled();
  });

  test('without a share sheet says the certificate is on the device', async () => {
    shareAvailable.mockResolvedValue(false);
    await openCourse(course([], { certificate: CERTIFICATE }));

    press('DOWNLOAD CERTIFICATE');
    await settle();

    expect(share).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Certificate downloaded', 'Your certificate has been saved on this device.');
  });

  test.each<[string, number | string | undefined]>([
    ['no course id', undefined],
    ['an empty course id', ''],
    ['course id zero', 0],
  ])('with %s the button does nothing, and nothing waits', async (_label, courseId) => {
    // The id is taken out by destructuring so that the first case lacks the key entirely. The
    // download address remains, which is why the button is still there to be pressed.
    const { course_id: _id, ...withoutId } = CERTIFICATE;
    const certificate = courseId === undefined ? withoutId : { ...withoutId, course_id: courseId };
    await openCourse(course([{ name: 'Workbook', url: WORKBOOK }], { certificate }));

    press('DOWNLOAD CERTIFICATE');
    // Looked at before settling, because a flag that was set and soon cleared again would show
    // only at this moment.
    expect(button('DOWNLOAD / SHARE')).toBeEnabled();
    await settle();

    expect(certificateFetch).not.toHaveBeenCalled();
    expect(write).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(button('DOWNLOAD CERTIFICATE')).toBeEnabled();
  });

  // The cases follow the order of the work: request, answer, write, share. An answer without
  // base64 arrives as a success and still has to be reported as a failure, just like a rejected
  // promise.
  test.each<[string, () => void]>([
    ['the request fails', () => certificateFetch.mockRejectedValue(new Error('offline'))],
    ['the answer holds no file', () => certificateFetch.mockResolvedValue({ course_id: 103, filename: 'c.pdf' })],
    ['the file cannot be written', () => write.mockRejectedValue(new Error('disk full'))],
    ['the share sheet fails', () => share.mockRejectedValue(new Error('no activity'))],
  ])('when %s the student is told, and can try again', async (_label, arrange) => {
    arrange();
    await openCourse(course([], { certificate: CERTIFICATE }));

    press('DOWNLOAD CERTIFICATE');
    await settle();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Certificate unavailable', CERTIFICATE_FAILED);
    expect(button('DOWNLOAD CERTIFICATE')).toBeEnabled();
  });
});
