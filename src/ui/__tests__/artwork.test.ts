/*
 * Holds artworkFor to the very pictures required by path: featured when no size is given, card on
 * request, null for an unmatched title.
 */
import { artworkFor } from '@/ui/artwork';

describe('course artwork', () => {
  test('artworkFor gives the picture of the matched row and null otherwise', () => {
    expect(artworkFor('Breath')).toBe(require('@assets/vessars/breath.webp'));
    expect(artworkFor('Breath', 'card')).toBe(require('@assets/vessars/breath-card.webp'));
    expect(artworkFor('Breath')).not.toBe(artworkFor('Healing'));
    expect(artworkFor('Journaling')).toBeNull();
  });
});
