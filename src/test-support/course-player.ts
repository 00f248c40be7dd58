// The course player's payloads, windows and the questions its tests ask of the screen. The test
// file mocks '@/api', '@/platform/web-view' (with the web-view double) and 'expo-audio' (with the
// audio double); these helpers lean on those mocks.
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { completeLesson, getCoursePlayer, type JsonValue } from '@/api';
import { settings } from '@/settings';
import { resetAudio } from '@/test-support/expo-audio-double';
import { settle } from '@/test-support/promises';
import { setWindow } from '@/test-support/screen';
import { onlyWebView, resetWebViews } from '@/test-support/web-view-double';

export const NO_LESSONS = 'No lessons are available in this Vessar yet.';
export const LOAD_FAILED = 'This Vessar could not be opened right now. Please check your connection and try again.';
export const VIDEO_FAILED = 'This video could not be opened right now. Please check your connection and try again.';
export const PLACEHOLDER = 'This lesson does not contain readable text content yet.';

export const VIDEO_ID = '76979871';
export const PLAYER_URL = `${settings.VIMEO_PLAYER_ENDPOINT}/video/${VIDEO_ID}`;
export const AUDIO_A = 'https://school.example/audio/breath.mp3';
export const AUDIO_B = 'https://school.example/audio/stillness.mp3';

export type LessonFixture = { [key: string]: JsonValue };

export function textLesson(id: number, title: string, extra: LessonFixture = {}): LessonFixture {
  return { id, title, content: `<p>${title} text</p>`, ...extra };
}

/** A course-player payload with one entry per section: its title and its lessons. */
export function course(...sections: [string, LessonFixture[]][]): JsonValue {
  return { sections: sections.map(([title, lessons], i) => ({ id: i + 1, title, lessons })) };
}

export { setWindow };

export async function openCourse(payload: JsonValue, id = '7') {
  jest.mocked(getCoursePlayer).mockResolvedValue(payload);
  const rendered = renderRouter('./src/routes', { initialUrl: `/course/${id}` });
  await settle();
  return rendered;
}

export function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

export function counter(): string {
  return screen.getByText(/LESSON \d+ OF \d+$/).props.children as string;
}

export function flatStyle(name: string | RegExp) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

/** The one web view of the page (the full-screen player is not open). */
export { onlyWebView };

/** The height of the nearest panel or box around the page's web view. */
export function boxHeight(): unknown {
  for (let node = screen.getByTestId('app-web-view').parent; node; node = node.parent) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    if (height !== undefined) return height;
  }
  return undefined;
}

/** Before each test: no calls remembered, no views or players, a phone in portrait, saves that succeed. */
export function resetCoursePlayer() {
  jest.clearAllMocks();
  // Answers a failed test left waiting in line must not reach the next one.
  jest.mocked(getCoursePlayer).mockReset();
  jest.mocked(completeLesson).mockReset();
  resetWebViews();
  resetAudio();
  setWindow(390, 844);
  jest.mocked(completeLesson).mockResolvedValue({ ok: true });
}
