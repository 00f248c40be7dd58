import { useCallback, useState } from 'react';

import { getAppNotice } from '@/api';
import { noticeFromPayload, type Notice } from '@/normalise';
import { noticeLinkToOpen } from '@/platform/notice-link';
import { openOutside } from '@/platform/open-url';

import { useLoad } from './use-load';

const fetchNotice = () => getAppNotice().then(noticeFromPayload);
const KEEP_OPEN = () => undefined;

export type AppNoticeState = {
  /** The card to show: none without an answer that asks for one, after a failed request, or once dismissed. */
  notice: Notice | null;
  /** "Later": hides the card until the notice is asked for again. */
  dismiss: () => void;
  /** The system back request: dismisses like "Later", except that a compulsory notice stays. */
  onBack: () => void;
  /** The update button: hands the notice's page to the system and leaves the card open. */
  openUpdate: () => void;
};

/**
 * The update notice, asked for once per creation of the component that holds it. A failed request
 * shows nothing and is not repeated, and an answer after the holder has gone is dropped.
 */
export function useAppNotice(): AppNoticeState {
  const { data } = useLoad<Notice | null>(fetchNotice, null);
  const [dismissed, setDismissed] = useState(false);
  const dismiss = useCallback(() => setDismissed(true), []);
  const address = data?.url ?? '';
  const openUpdate = useCallback(() => {
    // Only a store or web page: any other address the server sends is ignored like a failed open.
    const link = noticeLinkToOpen(address);
    if (link !== null) void openOutside(link);
  }, [address]);

  return {
    notice: dismissed ? null : data,
    dismiss,
    onBack: data?.compulsory === true ? KEEP_OPEN : dismiss,
    openUpdate,
  };
}
