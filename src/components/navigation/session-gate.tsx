import type { ReactElement } from 'react';

import { useSessionGuard } from '@/hooks/use-session-guard';

/**
 * A signed-in screen, drawn only once a session is known to be stored; until then its place stays
 * bare, so that nothing it would fetch leaves without a token. Layouts wrap their screens in it.
 */
export function SessionGate({ group, children }: { group?: string; children: ReactElement }) {
  return useSessionGuard(group) ? children : null;
}
