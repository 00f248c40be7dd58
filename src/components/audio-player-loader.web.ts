import type { AudioLessonPlayer } from '@/components/audio-lesson-player';
import { chunk } from '@/components/chunk';

// The player and the audio module under it, wanted only by a lesson with a recording.
export const audioLessonPlayer = chunk<typeof AudioLessonPlayer>(() =>
  import('@/components/audio-lesson-player').then((module) => module.AudioLessonPlayer),
);
