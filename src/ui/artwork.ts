import { artworkKeyFor, type ArtworkKey } from '@/normalise';

/** What the bundler gives for a required picture; hand it to an image as its source. */
type ArtworkImage = number;

/** Where the artwork is drawn: across the page (the featured course) or in a library card's square. */
export type ArtworkSize = 'featured' | 'card';

// The normalisers name a course's artwork; the pictures themselves belong to the drawing side.
// The bundler needs every picture named literally, so each row is its own require.
const IMAGES: Readonly<Record<ArtworkKey, Readonly<Record<ArtworkSize, ArtworkImage>>>> = {
  foundation: { featured: require('@assets/vessars/foundation.webp'), card: require('@assets/vessars/foundation-card.webp') },
  meditation: { featured: require('@assets/vessars/meditation.webp'), card: require('@assets/vessars/meditation-card.webp') },
  breath: { featured: require('@assets/vessars/breath.webp'), card: require('@assets/vessars/breath-card.webp') },
  leadership: { featured: require('@assets/vessars/leadership.webp'), card: require('@assets/vessars/leadership-card.webp') },
  healing: { featured: require('@assets/vessars/healing.webp'), card: require('@assets/vessars/healing-card.webp') },
  mastery: { featured: require('@assets/vessars/mastery.webp'), card: require('@assets/vessars/mastery-card.webp') },
};

/** The built-in artwork for a course title at the size it is drawn, or null when the title names no family we draw. */
export function artworkFor(title: string, size: ArtworkSize = 'featured'): ArtworkImage | null {
  const key = artworkKeyFor(title);
  return key === null ? null : IMAGES[key][size];
}
