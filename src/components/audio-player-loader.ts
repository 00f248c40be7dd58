/*
 * Wraps the statically imported player, so `current()` is never null here.
 */
import { AudioLessonPlayer } from '@/components/audio-lesson-player';
import { inBundle } from '@/components/chunk';

export const audioLessonPlayer = inBundle(AudioLessonPlayer);
