import { useCallback, useState } from 'react';

import { getCertificates, type Id } from '@/api';
import { ListScreen } from '@/components/list-screen';
import { saveCertificate } from '@/course/save-certificate';
import { useAction } from '@/hooks/use-action';
import { useLoad } from '@/hooks/use-load';
import { firstTruthy, isList, read, toText, type JsonValue } from '@/normalise/values';
import { showAlert } from '@/platform/alert';
import { Body, GoldButton, Panel, PanelTitle } from '@/ui';

/** One earned certificate as the list shows it. */
type CertificateEntry = {
  /** The course whose certificate it is; null when the entry names none and cannot be downloaded. */
  courseId: Id | null;
  title: string;
};

const NO_CERTIFICATES: CertificateEntry[] = [];

function courseIdOf(value: JsonValue): Id | null {
  if (!value) return null;
  return typeof value === 'number' ? value : toText(value);
}

function entryFrom(entry: JsonValue): CertificateEntry {
  return {
    courseId: courseIdOf(read(entry, 'course_id')),
    title: toText(firstTruthy(read(entry, 'course_name'), read(entry, 'name'), 'Solvane Certificate')),
  };
}

async function fetchCertificates(): Promise<CertificateEntry[]> {
  const list = read(await getCertificates(), 'certificates');
  return isList(list) ? list.map(entryFrom) : NO_CERTIFICATES;
}

export default function Certificates() {
  const cycle = useLoad(fetchCertificates, NO_CERTIFICATES);
  const { run } = useAction();
  // The busy marker: the course whose certificate is being prepared, if any.
  const [busyCourse, setBusyCourse] = useState<Id | null>(null);

  const download = useCallback(
    (entry: CertificateEntry) => {
      const courseId = entry.courseId;
      if (courseId === null) return;
      // One download at a time: a press while one runs is ignored, so two share sheets never stack
      // and the label always names the certificate that is actually being prepared.
      if (busyCourse !== null) return;
      setBusyCourse(courseId);
      run(() => saveCertificate(courseId, `certificate-${courseId}.pdf`), {
        onSuccess: () => setBusyCourse(null),
        onFailure: () => {
          setBusyCourse(null);
          showAlert('Certificate unavailable', 'Your certificate could not be downloaded right now. Please try again.');
        },
      });
    },
    [busyCourse, run],
  );

  return (
    <ListScreen
      cycle={cycle}
      loadingMessage="Opening your certificates"
      eyebrow="Your Achievements"
      title="Certificates"
      intro="Your completed Vessar certificates will appear here when they are ready."
      failure={{
        title: 'CERTIFICATES UNAVAILABLE',
        message: 'We could not open your certificates right now. Please check your connection and try again.',
      }}
      empty={{
        title: 'THE PATH CONTINUES',
        body: 'No certificates are available yet. When an eligible Vessar is completed, your certificate will be waiting here.',
      }}
      bottomInset={false}
    >
      {cycle.data.map((entry, index) => (
        <Panel key={`${entry.courseId ?? ''}:${index}`}>
          <PanelTitle>{entry.title}</PanelTitle>
          <Body>Your certificate is ready.</Body>
          <GoldButton
            title={busyCourse !== null && busyCourse === entry.courseId ? 'PREPARING CERTIFICATE…' : 'DOWNLOAD CERTIFICATE'}
            onPress={() => download(entry)}
          />
        </Panel>
      ))}
    </ListScreen>
  );
}
