import { artworkKeyFor, type ArtworkKey } from '@/normalise/catalogue';

/** What the bundler gives for a required picture; hand it to an image as its source. */
export type ArtworkImage = number;

// The bundler needs every picture named literally, so each row is its own require. This is
// the one module of the normalisers that touches assets; the matching itself stays pure.
const IMAGES: Readonly<Record<ArtworkKey, ArtworkImage>> = {
  foundation: require('@assets/vessars/foundation.png'),
  meditation: require('@assets/vessars/meditation.png'),
  breath: require('@assets/vessars/breath.png'),
  leadership: require('@assets/vessars/leadership.png'),
  healing: require('@assets/vessars/healing.png'),
  mastery: require('@assets/vessars/mastery.png'),
};

/** The built-in artwork for a course title, or null when the title names no family we draw. */
export function artworkFor(title: string): ArtworkImage | null {
  const key = artworkKeyFor(title);
  return key === null ? null : IMAGES[key];
}
