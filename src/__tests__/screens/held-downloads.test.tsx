// A lesson material that the school refuses or holds back, through the device's file system at its
// edge: the student is told it could not be downloaded, and the certificate beside it stays usable.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import * as Sharing from 'expo-sharing';

import { getCertificatePdf, getCoursePlayer, type JsonValue } from '@/api';
import { showAlert } from '@/platform/alert';
import { REQUEST_TIMEOUT_MS } from '@/settings';
import { answerNextDownloadWith, holdNextDownload, resetFiles, storedFiles } from '@/test-support/expo-file-system-double';
import { settle } from '@/test-support/promises';

// The API, alert and web view modules are replaced before the screens load, so what counts as a
// refusal here comes from the file system double and not from a rejected API call.
jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));
// The factory returns the same module the test imports, so answerNextDownloadWith,
// holdNextDownload and storedFiles act on the very file system the course screen writes to.
jest.mock('expo-file-system', () => jest.requireActual('@/test-support/expo-file-system-double'));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const alert = jest.mocked(showAlert);
const sharing = jest.mocked(Sharing);

/**
 * The key '11' ties the workbook to lesson 11, and the certificate sits in the same payload, so
 * both download buttons stand on one screen.
 */
const COURSE: JsonValue = {
  sections: [{ id: 1, title: 'Foundations', lessons: [{ id: 11, title: 'Arrival', content: '<p>Arrival</p>' }] }],
  lesson_resources: { '11': [{ name: 'Workbook', url: 'https://school.example/media/pdf/workbook.pdf' }] },
  certificate: { course_id: 103, download_url: 'https://school.example/certificates/103' },
};

// Clearing drops recorded calls but keeps implementations, so the answers are given again here.
// Resetting the files keeps one case's stored certificate out of the next.
beforeEach(() => {
  jest.clearAllMocks();
  resetFiles();
  jest.mocked(getCoursePlayer).mockResolvedValue(COURSE);
  jest.mocked(getCertificatePdf).mockResolvedValue({ filename: 'certificate-103.pdf', base64: 'JVBERi0xLjcK' });
  sharing.isAvailableAsync.mockResolvedValue(true);
  sharing.shareAsync.mockResolvedValue(undefined);
});

function button(name: string) {
  return screen.getByRole('button', { name });
}

/**
 * Advancing inside act lets the state updates that a timer causes reach the screen before the next
 * assertion.
 */
function wait(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

test.each<[string, () => void, number]>([
  ['answered 404', () => answerNextDownloadWith(404), 0],
  ['answered 500', () => answerNextDownloadWith(500), 0],
  ['held by the school until the request deadline', holdNextDownload, REQUEST_TIMEOUT_MS],
])('a material %s is reported unavailable, and the certificate beside it downloads', async (_label, arrange, deadline) => {
  // This has to come before the press, because it decides how the next download is answered. It
  // covers that one download, so the certificate later goes through normally.
  arrange();
  renderRouter('./src/routes', { initialUrl: '/course/7' });
  await settle();

  fireEvent.press(button('DOWNLOAD / SHARE'));
  await settle();
  // A deadline of 0 marks an answer that comes at once, so there is no waiting state to look at.
  // The held row stops 1 ms short of the limit, then crosses it.
  if (deadline > 0) {
    // Until the deadline the wait says so, on both buttons that share it.
    wait(deadline - 1);
    await settle();
    expect(button('DOWNLOADING…')).toBeDisabled();
    expect(button('PREPARING CERTIFICATE…')).toBeDisabled();
    expect(alert).not.toHaveBeenCalled();
    wait(1);
    await settle();
  }

  // Comparing the whole call list also proves that there was one alert and no second one.
  expect(alert.mock.calls).toEqual([['Download unavailable', 'This PDF could not be downloaded right now. Please try again.']]);
  expect(sharing.shareAsync).not.toHaveBeenCalled();
  expect(button('DOWNLOAD / SHARE')).toBeEnabled();

  // The certificate is pressed on the same mounted screen, which shows that the failed material
  // left no busy state behind. The file must hold the base64 text exactly as the API gave it.
  fireEvent.press(button('DOWNLOAD CERTIFICATE'));
  await settle();
  expect(storedFiles.get('file:///documents/certificate-103.pdf')).toBe('JVBERi0xLjcK');
  expect(sharing.shareAsync).toHaveBeenCalledTimes(1);
  expect(sharing.shareAsync).toHaveBeenCalledWith('file:///documents/certificate-103.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'Save your certificate',
  });
});
