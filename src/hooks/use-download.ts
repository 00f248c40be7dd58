import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { isShareAvailable, shareFile, type SavedFile } from '@/platform/files';

import { useAction } from './use-action';
import { useMounted } from './use-mounted';

type Message = { title: string; message: string };

/** One kind of file the student saves and passes on: how to get it and what to say about it. */
export type FileDownload = {
  /** Fetches the file and writes it on the device; rejects when either fails. */
  save: () => Promise<SavedFile>;
  /** The share sheet's dialog title. */
  shareTitle: string;
  /** Said when the device has no share sheet: the file stays where it was written. */
  saved: Message;
  /** Said when saving or sharing fails. */
  failed: Message;
};

export type Download<S> = {
  /** True while a download runs, until its share sheet has closed. */
  busy: boolean;
  /** What the download under way was started for; undefined while none runs. */
  subject: S | undefined;
  /** Starts a download unless one runs already: a press while one runs does nothing. */
  start: (download: FileDownload, subject?: S) => void;
};

/**
 * Saving a file and offering it to the share sheet, one download at a time. Its answer belongs to
 * the component holding the hook: while that is shown, the share sheet or the "saved" alert follows
 * (also after the student has moved on within it); once it has gone, nothing opens and no alert
 * shows, whether the download succeeds or fails. The share sheet's own outcome (shared, saved,
 * dismissed) is not examined.
 */
export function useDownload<S = never>(): Download<S> {
  const { busy, run } = useAction({ exclusive: true });
  const mounted = useMounted();
  const [subject, setSubject] = useState<S | undefined>(undefined);

  const start = useCallback(
    (download: FileDownload, about?: S) => {
      const done = () => setSubject(undefined);
      run(
        async () => {
          // Only a download that was let through names its subject.
          setSubject(about);
          const file = await download.save();
          const canShare = await isShareAvailable();
          if (!mounted.current) return;
          if (canShare) await shareFile(file, { mimeType: 'application/pdf', dialogTitle: download.shareTitle });
          else showAlert(download.saved.title, download.saved.message);
        },
        {
          onSuccess: done,
          onFailure: () => {
            done();
            showAlert(download.failed.title, download.failed.message);
          },
        },
      );
    },
    [mounted, run],
  );

  return { busy, subject, start };
}
