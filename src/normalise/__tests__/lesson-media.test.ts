/*
 * Decides what a lesson page shows and whether it offers a completion button. Each payload goes
 * through `toLesson` by way of the `lesson` fixture, and the record is then judged with the player
 * endpoint and the page domain. The medium and the completion flag are decided apart, so a quiz
 * can show a video and still offer no completion.
 */
import { lessonShown, type LessonShown } from '@/normalise/lesson-media';
import type { JsonObject } from '@/normalise/values';

import { DOMAIN, PLAYER, lesson } from './fixtures';

const VIDEO = { video_url: 'https://vimeo.com/76979871' };
const PLAYER_URL = `${PLAYER}/video/76979871`;
const AUDIO = { audio_url: 'https://school.example/media/breath.mp3' };
/**
 * The track takes its title from the lesson and its address from the recording, so the rows vary
 * the title only.
 */
const TRACK = (title: string) => ({ uri: AUDIO.audio_url, title });

describe('what a lesson shows', () => {
  // The first match wins, in the order video, recording, quiz panel, text. A recording carries the
  // lesson text along, empty if there is none, while a video or a quiz panel leaves it out. A
  // lesson with nothing at all still becomes a text page with an empty text, so there is no "no
  // media" case to handle.
  test.each<[string, JsonObject, LessonShown]>([
    [
      'a video lesson',
      { id: 1, title: 'Arrival', ...VIDEO },
      { media: { kind: 'video', source: PLAYER_URL }, offersCompletion: true },
    ],
    [
      'a video with a recording and text: the video wins',
      { id: 2, title: 'Arrival', ...VIDEO, ...AUDIO, content: '<p>Sit.</p>' },
      { media: { kind: 'video', source: PLAYER_URL }, offersCompletion: true },
    ],
    [
      'a recording with text',
      { id: 3, title: 'Breath', ...AUDIO, content: '<p>Sit.</p>' },
      { media: { kind: 'audio', track: TRACK('Breath'), text: '<p>Sit.</p>' }, offersCompletion: true },
    ],
    [
      'a recording without text',
      { id: 4, title: 'Breath', ...AUDIO },
      { media: { kind: 'audio', track: TRACK('Breath'), text: '' }, offersCompletion: true },
    ],
    ['an assessment without media', { id: 5, title: 'Final Assessment' }, { media: { kind: 'quiz' }, offersCompletion: false }],
    ['a quiz by its kind', { id: 6, title: 'Check', type: 'Quiz' }, { media: { kind: 'quiz' }, offersCompletion: false }],
    [
      'an assessment with text: the panel wins over the text',
      { id: 7, title: 'Quiz one', content: '<p>Read first.</p>' },
      { media: { kind: 'quiz' }, offersCompletion: false },
    ],
    [
      'an assessment with a video shows the video and still offers no completion',
      { id: 8, title: 'Assessment', ...VIDEO },
      { media: { kind: 'video', source: PLAYER_URL }, offersCompletion: false },
    ],
    [
      'an assessment with a recording shows the player and still offers no completion',
      { id: 9, title: 'Assessment', ...AUDIO },
      { media: { kind: 'audio', track: TRACK('Assessment'), text: '' }, offersCompletion: false },
    ],
    [
      'a text lesson',
      { id: 10, title: 'Reading', content: '<p>Read.</p>' },
      { media: { kind: 'text', text: '<p>Read.</p>' }, offersCompletion: true },
    ],
    [
      'an empty lesson: its reading page',
      { id: 11, title: 'Reading' },
      { media: { kind: 'text', text: '' }, offersCompletion: true },
    ],
    [
      'a text that only mentions another site',
      { id: 12, title: 'Reading', content: '<p>See https://example.com/video/5</p>' },
      { media: { kind: 'text', text: '<p>See https://example.com/video/5</p>' }, offersCompletion: true },
    ],
  ])('%s', (_label, payload, expected) => {
    // `toEqual` sees the whole result, so a video lesson that also returned its text would fail.
    expect(lessonShown(lesson(payload), PLAYER, DOMAIN)).toEqual(expected);
  });
});
