import { fontSize, space, spacing, typeScale } from '../tokens';

// A step's place in its scale: the spacing steps are numbers, read in numeric order; the type
// steps read in the order they are written.
const scales = [
  ['space', Object.entries(space).sort(([a], [b]) => Number(a) - Number(b))],
  ['typeScale', Object.entries(typeScale)],
] as const;

const roles = [
  ['spacing', spacing, space],
  ['fontSize', fontSize, typeScale],
] as const;

test.each(scales)('%s grows at every step, so no two steps share a size', (_name, steps) => {
  const sizes = steps.map(([, size]) => size);
  const notGrowing = steps.filter(([, size], index) => sizes.slice(0, index).some((earlier) => earlier >= size));
  expect(notGrowing).toEqual([]);
});

test.each(roles)('every %s role is a step of its scale', (_name, named, scale) => {
  const steps = new Set<number>(Object.values(scale));
  const offScale = Object.entries(named).filter(([, size]) => !steps.has(size));
  expect(offScale).toEqual([]);
});
