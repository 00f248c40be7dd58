/*
 * Lists the student's earned certificates, each with a button that prepares its PDF. useLoad feeds
 * ListScreen and the panels, while a single useDownload serves all the buttons. The course id ties
 * the two together: save hands it over as the download's subject, and each button compares its own
 * with that subject to choose its label.
 */
import { getCertificates, type Id } from '@/api';
import { certificateDownload } from '@/components/certificates/certificate-download';
import { ListScreen } from '@/components/list-screen';
import { useDownload } from '@/hooks/use-download';
import { useLoad } from '@/hooks/use-load';
import { certificatesFromPayload, type EarnedCertificate } from '@/normalise';
import { Body, GoldButton, Panel, PanelTitle } from '@/ui';

const NO_CERTIFICATES: EarnedCertificate[] = [];

async function fetchCertificates(): Promise<EarnedCertificate[]> {
  return certificatesFromPayload(await getCertificates());
}

export default function Certificates() {
  const cycle = useLoad(fetchCertificates, NO_CERTIFICATES);
  // One download at a time: a press while one runs is ignored, so two share sheets never stack
  // and the label always names the certificate that is actually being prepared.
  const download = useDownload<Id>();

  // An entry whose course id is null starts nothing. For course 42 the file is named
  // certificate-42.pdf and 42 becomes the subject, which turns that entry's label to the preparing
  // text.
  const save = (entry: EarnedCertificate) => {
    const courseId = entry.courseId;
    if (courseId !== null) download.start(certificateDownload(courseId, `certificate-${courseId}.pdf`), courseId);
  };

  // The index in each panel's key keeps keys distinct when ids are missing or repeat: two entries
  // without one, in first and second place, get ":0" and ":1".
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
            title={download.busy && download.subject === entry.courseId ? 'PREPARING CERTIFICATE…' : 'DOWNLOAD CERTIFICATE'}
            onPress={() => save(entry)}
          />
        </Panel>
      ))}
    </ListScreen>
  );
}
