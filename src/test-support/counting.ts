// A module with some of its exports counted: each named function, or memoised component, becomes a
// jest.fn around the real one (a memoised component keeps its comparison). For jest.mock factories:
//   jest.mock('@/x', () => jest.requireActual<Counting>('@/test-support/counting').counted('@/x', 'name'));
import type { ReactNode, memo as Memo } from 'react';

type Counted = (props: object) => ReactNode;

export function counted(path: string, ...names: string[]): Record<string, unknown> {
  const { memo } = jest.requireActual<{ memo: typeof Memo }>('react');
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const module = { ...actual };
  for (const name of names) {
    const real = actual[name] as { type: Counted } | ((...args: never[]) => unknown);
    module[name] = typeof real === 'function' ? jest.fn(real) : memo(jest.fn(real.type));
  }
  return module;
}

export type Counting = { counted: typeof counted };
