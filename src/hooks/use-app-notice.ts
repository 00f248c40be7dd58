import { useCallback, useEffect, useRef, useState } from 'react';

import { getAppNotice } from '@/api';
import { noticeFromPayload, type Notice } from '@/normalise';
import { noticeLinkToOpen } from '@/platform/notice-link';
import { openOutside } from '@/platform/open-url';

const KEEP_OPEN = () => undefined;

/** The notice's answer; a failed request (or a call that throws) is no notice, never a failure. */
export type NoticeRequest = Promise<Notice | null>;

function askForNotice(): NoticeRequest {
  try {
    return getAppNotice()
      .then(noticeFromPayload)
      .catch(() => null);
  } catch {
    return Promise.resolve(null);
  }
}

export type NoticeWithLoad = {
  /** The request whose answer the page shows once it is drawn; none before the first load. */
  request: NoticeRequest | null;
  /** Wraps the page's load: the notice is asked for as the loader goes up, not after it. */
  withNotice: (load: () => void) => () => void;
};

/**
 * The host's side of the notice. The notice is asked for once each time the host's loader goes up
 * (with its load), and the card built on the page that follows shows the answer. Loads that
 * overlap under one loader share one request, as they share the one page that follows them.
 */
export function useNoticeWithLoad(loading: boolean): NoticeWithLoad {
  const [request, setRequest] = useState<NoticeRequest | null>(null);
  // Open from the first request of a loader until the page it covers is drawn.
  const asked = useRef(false);
  const ask = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    setRequest(askForNotice());
  }, []);

  // The host's first load starts as it is created.
  useEffect(ask, [ask]);
  useEffect(() => {
    if (!loading) asked.current = false;
  }, [loading]);

  const withNotice = useCallback(
    (load: () => void) => () => {
      ask();
      load();
    },
    [ask],
  );
  return { request, withNotice };
}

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
 * The update notice of one card: the answer to the request its host started, shown while the card
 * exists. A failed request shows nothing and is not repeated, and an answer after the card has
 * gone is dropped; a new card (after the host's next load) forgets an earlier "Later".
 */
export function useAppNotice(request: NoticeRequest | null): AppNoticeState {
  const [data, setData] = useState<Notice | null>(null);
  useEffect(() => {
    if (request === null) return undefined;
    let live = true;
    void request.then((answer) => {
      if (live) setData(answer);
    });
    return () => {
      live = false;
    };
  }, [request]);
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
