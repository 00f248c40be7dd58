/*
 * Renders the certificates tab inside its tab layout, with the API, alerts, file system and
 * sharing replaced by doubles. The first group covers the list: its titles, its empty and failed
 * states, and that it is loaded once. The second follows a download from the press through the PDF
 * request and the written file to the share sheet, or to an alert where there is none.
 * `storedFiles` and the mocks are shared by the tests and set back before each one; a test sets
 * its answers before `openCertificates`, because opening the screen fetches the list.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { getCertificatePdf, getCertificates, type JsonValue } from '@/api';
import { showAlert } from '@/platform/alert';
import TabLayout from '@/routes/(tabs)/_layout';
import Certificates from '@/routes/(tabs)/certificates';
import { File, resetFiles, storedFiles } from '@/test-support/expo-file-system-double';
import { deferred, settle, type Deferred } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { textsIn, type ScreenNode } from '@/test-support/screen';

jest.mock('@/api');
jest.mock('@/platform/alert');

// The device's file system at its edge: a document directory the test can look into.
jest.mock('expo-file-system', () => jest.requireActual('@/test-support/expo-file-system-double'));
// These functions return undefined until `beforeEach` gives them their answers.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const list = jest.mocked(getCertificates);
const pdf = jest.mocked(getCertificatePdf);
const sharing = jest.mocked(Sharing);

/**
 * The layout is part of the map so that a test can switch to another tab and back.
 */
const routes = routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/certificates': Certificates });

const HEADING = ['Your Achievements', 'Certificates', 'Your completed Vessar certificates will appear here when they are ready.'];
const READY = 'Your certificate is ready.';
const UNAVAILABLE = [
  'CERTIFICATES UNAVAILABLE',
  'We could not open your certificates right now. Please check your connection and try again.',
  'Try again',
];

// Clearing forgets calls but not implementations, so the list and sharing answers are set anew; a
// rejection set by one test would otherwise reach the next. `pdf` gets no default here: a test
// that downloads sets its own answer.
beforeEach(() => {
  jest.clearAllMocks();
  resetFiles();
  list.mockResolvedValue({ certificates: [] });
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockResolvedValue(undefined);
});

async function openCertificates() {
  renderRouter(routes, { initialUrl: '/certificates' });
  await settle();
}

function page(): string[] {
  return textsIn(screen.getByTestId('content-frame') as unknown as ScreenNode);
}

/**
 * The capitals in the pattern matter: it finds a download button both at rest and while preparing,
 * but not a button named "Certificates".
 */
function buttons(): string[] {
  return screen.getAllByRole('button', { name: /CERTIFICATE/ }).map((button) => button.props.accessibilityLabel as string);
}

/**
 * Counts from 0 in the order of the list, so `pressDownload(1)` presses the second certificate. A
 * button keeps its index while its label changes, as both labels match.
 */
function pressDownload(index = 0) {
  fireEvent.press(screen.getAllByRole('button', { name: /CERTIFICATE/ })[index]!);
}

describe('the list', () => {
  // Empty and null names are passed over: the third entry has `''` and `null` and so gets the
  // school's title, as does the last, which is not even an object. An answer of the wrong shape
  // shows the same panel as an empty list, not the failure panel.
  test.each<[string, JsonValue, string[]]>([
    [
      "one panel per entry, titled by course name, else name, else the school's title",
      {
        certificates: [
          { course_id: 101, course_name: 'The Vessar Path', name: 'Ignored' },
          { course_id: '102', name: 'Retreat' },
          { course_id: 103, course_name: '', name: null },
          'not an entry',
        ],
      },
      [
        'The Vessar Path',
        READY,
        'DOWNLOAD CERTIFICATE',
        'Retreat',
        READY,
        'DOWNLOAD CERTIFICATE',
        'Solvane Certificate',
        READY,
        'DOWNLOAD CERTIFICATE',
        'Solvane Certificate',
        READY,
        'DOWNLOAD CERTIFICATE',
      ],
    ],
    [
      'an empty list',
      { certificates: [] },
      ['THE PATH CONTINUES', expect.stringMatching(/^No certificates are available yet\./)],
    ],
    ['an answer without a list', { items: [{ course_id: 1 }] }, ['THE PATH CONTINUES', expect.any(String)]],
    ['a list that is no list', { certificates: { course_id: 1 } }, ['THE PATH CONTINUES', expect.any(String)]],
    ['an answer that is no object', null, ['THE PATH CONTINUES', expect.any(String)]],
  ])('shows %s', async (_label, answer, expected) => {
    list.mockResolvedValue(answer);
    await openCertificates();
    expect(page()).toEqual([...HEADING, ...expected]);
  });

  test('a failed load shows the panel alone, and "Try again" shows the loader until the list arrives', async () => {
    list.mockRejectedValueOnce(new Error('offline'));
    await openCertificates();
    expect(page()).toEqual([...HEADING, ...UNAVAILABLE]);
    expect(screen.getByRole('header', { name: 'CERTIFICATES UNAVAILABLE' })).toBeOnTheScreen();

    const retry = deferred<JsonValue>();
    list.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Opening your certificates')).toBeOnTheScreen();
    // The loader takes the place of the whole page, heading included.
    expect(screen.queryByText('Certificates')).toBeNull();

    // Resolving inside `act` lets React apply the updates that follow from the answer before the
    // test goes on.
    await act(async () => retry.resolve({ certificates: [{ course_id: 7, course_name: 'Stillness' }] }));
    await settle();
    expect(page()).toEqual([...HEADING, 'Stillness', READY, 'DOWNLOAD CERTIFICATE']);
  });

  test('loads once: showing the tab again does not fetch again', async () => {
    await openCertificates();
    // Leaving the tab and returning must not start a second load; the count covers this test alone
    // because `beforeEach` clears it.
    act(() => router.navigate('/library'));
    await settle();
    act(() => router.navigate('/certificates'));
    await settle();
    expect(list).toHaveBeenCalledTimes(1);
  });

  test('the screen has one heading of the first level', async () => {
    list.mockResolvedValue({ certificates: [{ course_id: 1, course_name: 'Stillness' }] });
    await openCertificates();
    // Panel titles may be headers too, so the headers are narrowed to level 1 before they are
    // counted.
    const headings = screen.getAllByRole('header').filter((node) => node.props['aria-level'] === 1);
    expect(headings.map((node) => node.props.children)).toEqual(['Certificates']);
  });
});

describe('downloading', () => {
  // A file name from the server is used with its unfit characters replaced; a missing or empty one
  // gives "certificate-" and the course id. In the last case the space and "(" become two
  // underscores, ")" and the space two more, and the slash one. After "2025" come five: space,
  // "é", space, and two for the emoji, which takes two UTF-16 units.
  test.each<[string, JsonValue, JsonValue, string]>([
    [
      "the server's file name",
      103,
      { filename: 'Solvane-Certificate-the-inner-archive.pdf', base64: 'JVBERi0xLjQK' },
      'Solvane-Certificate-the-inner-archive.pdf',
    ],
    ["the course's name without one", 42, { base64: 'JVBERi0xLjQK' }, 'certificate-42.pdf'],
    ["the course's name for an id given as text", '42', { filename: '', base64: 'JVBERi0xLjQK' }, 'certificate-42.pdf'],
    [
      'an underscore per UTF-16 unit of spaces, brackets, slashes, an accent and an emoji',
      9,
      { filename: 'My (final) certificate/2025 é 🎓.pdf', base64: 'JVBERi0xLjQK' },
      'My__final__certificate_2025_____.pdf',
    ],
  ])('saves under %s and opens the share sheet', async (_label, courseId, answer, name) => {
    list.mockResolvedValue({ certificates: [{ course_id: courseId, course_name: 'Stillness' }] });
    pdf.mockResolvedValue(answer);
    await openCertificates();

    pressDownload();
    await settle();

    // The id is passed on in the type it came in: the number 42 and the text "42" are different
    // arguments here, though both lead to the same file name.
    expect(pdf).toHaveBeenCalledWith(courseId);
    // Spreading the map gives pairs of address and content, so this checks the name, the content
    // and that exactly one file was written.
    expect([...storedFiles]).toEqual([[`file:///documents/${name}`, 'JVBERi0xLjQK']]);
    expect(sharing.shareAsync).toHaveBeenCalledWith(`file:///documents/${name}`, {
      mimeType: 'application/pdf',
      dialogTitle: 'Save your certificate',
    });
    expect(showAlert).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['DOWNLOAD CERTIFICATE']);
  });

  test('a second download of one certificate replaces the earlier file', async () => {
    list.mockResolvedValue({ certificates: [{ course_id: 5 }] });
    pdf.mockResolvedValueOnce({ base64: 'Zmlyc3Q=' }).mockResolvedValueOnce({ base64: 'c2Vjb25k' });
    await openCertificates();
    pressDownload();
    await settle();
    pressDownload();
    await settle();
    // Both downloads lead to the same name, so one entry is left, with the second content. That no
    // alert was raised shows that the existing file did not count as an error.
    expect([...storedFiles]).toEqual([['file:///documents/certificate-5.pdf', 'c2Vjb25k']]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('without a share sheet the student is told it was saved, and the file stays', async () => {
    list.mockResolvedValue({ certificates: [{ course_id: 42 }] });
    pdf.mockResolvedValue({ base64: 'JVBERi0xLjQK' });
    sharing.isAvailableAsync.mockResolvedValue(false);
    await openCertificates();

    pressDownload();
    await settle();

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Certificate downloaded', 'Your certificate has been saved on this device.');
    // Where sharing is unavailable, the message replaces the share sheet and the saved file is the
    // result, so it must remain.
    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect([...storedFiles.keys()]).toEqual(['file:///documents/certificate-42.pdf']);
  });

  // An empty text and 0 both count as no id. The press then ends before any request, so the label
  // does not change and no alert appears.
  test.each<[string, JsonValue]>([
    ['no course id', { course_name: 'Stillness' }],
    ['an empty course id', { course_id: '', course_name: 'Stillness' }],
    ['a course id of 0', { course_id: 0, course_name: 'Stillness' }],
  ])('an entry with %s offers the download, and pressing it does nothing', async (_label, entry) => {
    list.mockResolvedValue({ certificates: [entry] });
    await openCertificates();
    expect(buttons()).toEqual(['DOWNLOAD CERTIFICATE']);

    pressDownload();
    await settle();

    expect(pdf).not.toHaveBeenCalled();
    expect(buttons()).toEqual(['DOWNLOAD CERTIFICATE']);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Each arrangement is a function run inside its own test. Run while the table is built, they
  // would overwrite one another's answers on the shared mocks.
  const failures: [string, () => void][] = [
    ['the request fails', () => pdf.mockRejectedValue(new Error('offline'))],
    ['the answer has no file', () => pdf.mockResolvedValue({ filename: 'c.pdf' })],
    [
      'the Base64 cannot be written',
      () => {
        pdf.mockResolvedValue({ base64: 'JVBERi0xLjQK' });
        // Creating the file throws once, so the failure comes after the PDF has arrived and before
        // anything is shared.
        File.mockImplementationOnce(() => {
          throw new Error('No space left on device');
        });
      },
    ],
    [
      'the share sheet fails',
      () => {
        pdf.mockResolvedValue({ base64: 'JVBERi0xLjQK' });
        // Here the request and the saving succeed, and the last step alone fails; the student gets
        // the same message as for the other failures.
        sharing.shareAsync.mockRejectedValue(new Error('No app can open the file'));
      },
    ],
  ];

  test.each(failures)('when %s the student sees "Certificate unavailable" and the list stays', async (_label, arrange) => {
    list.mockResolvedValue({ certificates: [{ course_id: 42, course_name: 'Stillness' }] });
    // Must run before the press, which is what uses these answers.
    arrange();
    await openCertificates();

    pressDownload();
    await settle();

    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Certificate unavailable',
      'Your certificate could not be downloaded right now. Please try again.',
    );
    // The button is back to its resting label, so a failure also ends the preparing state and the
    // student can try again.
    expect(page()).toEqual([...HEADING, 'Stillness', READY, 'DOWNLOAD CERTIFICATE']);
  });

  test('only the certificate being prepared says so, and presses while it runs are ignored', async () => {
    list.mockResolvedValue({ certificates: [{ course_id: 1 }, { course_id: 2 }, { course_id: 3 }] });
    const answer = deferred<JsonValue>();
    // Kept pending so that the presses below fall within the running download.
    pdf.mockReturnValueOnce(answer.promise);
    await openCertificates();

    pressDownload(1);
    await settle();
    expect(buttons()).toEqual(['DOWNLOAD CERTIFICATE', 'PREPARING CERTIFICATE…', 'DOWNLOAD CERTIFICATE']);

    // The buttons stay pressable, but neither another certificate nor this one starts a second download.
    expect(screen.getAllByRole('button', { name: /CERTIFICATE/ }).map((b) => b.props.accessibilityState?.disabled)).toEqual([
      false,
      false,
      false,
    ]);
    pressDownload(0);
    pressDownload(1);
    await settle();
    // One call in all: the presses are ignored by the handler, as the buttons themselves are not
    // disabled.
    expect(pdf).toHaveBeenCalledTimes(1);
    expect(buttons()).toEqual(['DOWNLOAD CERTIFICATE', 'PREPARING CERTIFICATE…', 'DOWNLOAD CERTIFICATE']);

    await act(async () => answer.resolve({ base64: 'JVBERi0xLjQK' }));
    await settle();
    expect(buttons()).toEqual(['DOWNLOAD CERTIFICATE', 'DOWNLOAD CERTIFICATE', 'DOWNLOAD CERTIFICATE']);
    // The ignored presses were not saved up for later either: when the download ends, the second
    // certificate's file is the only one.
    expect([...storedFiles.keys()]).toEqual(['file:///documents/certificate-2.pdf']);

    // Once it has ended, the next press starts the next download.
    pdf.mockResolvedValueOnce({ base64: 'JVBERi0xLjQK' });
    pressDownload(2);
    await settle();
    expect(pdf).toHaveBeenLastCalledWith(3);
  });

  // The three endings would lead to the share sheet, the "saved" alert and the failure alert.
  // `finish` receives the promise as an argument because each test creates its own.
  test.each<[string, boolean, (answer: Deferred<JsonValue>) => void]>([
    ['saved, with a share sheet', true, (answer) => answer.resolve({ base64: 'JVBERi0xLjQK' })],
    ['saved, without a share sheet', false, (answer) => answer.resolve({ base64: 'JVBERi0xLjQK' })],
    ['failed', true, (answer) => answer.reject(new Error('offline'))],
  ])('a download that ends after the screen has gone, %s, raises nothing', async (_label, canShare, finish) => {
    list.mockResolvedValue({ certificates: [{ course_id: 1 }] });
    sharing.isAvailableAsync.mockResolvedValue(canShare);
    const answer = deferred<JsonValue>();
    pdf.mockReturnValueOnce(answer.promise);
    await openCertificates();

    pressDownload();
    // The request is still pending at this point, so everything after it runs with the screen
    // already gone.
    screen.unmount();
    finish(answer);
    await settle();

    expect(sharing.shareAsync).not.toHaveBeenCalled();
    expect(showAlert).not.toHaveBeenCalled();
  });

  test('the label waits for the share sheet to close', async () => {
    list.mockResolvedValue({ certificates: [{ course_id: 1 }] });
    pdf.mockResolvedValue({ base64: 'JVBERi0xLjQK' });
    // Stands for a share sheet the student has not closed yet: `shareAsync` has been called but
    // its promise is open.
    const sheet = deferred<void>();
    sharing.shareAsync.mockReturnValue(sheet.promise);
    await openCertificates();

    pressDownload();
    await settle();
    expect(sharing.shareAsync).toHaveBeenCalled();
    // The file is already saved, but the download counts as running until the sheet's promise
    // resolves.
    expect(buttons()).toEqual(['PREPARING CERTIFICATE…']);

    await act(async () => sheet.resolve());
    await settle();
    expect(buttons()).toEqual(['DOWNLOAD CERTIFICATE']);
  });
});
