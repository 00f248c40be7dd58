import { Body, GoldButton, Panel, PanelTitle } from '@/ui';

type CertificatePanelProps = { busy: boolean; onDownload: () => void };

/** The course certificate, once the course offers one. */
export function CertificatePanel({ busy, onDownload }: CertificatePanelProps) {
  return (
    <Panel>
      <PanelTitle>COURSE CERTIFICATE</PanelTitle>
      <Body>Your certificate is ready to download.</Body>
      {/* It keeps saying what is happening while it waits, since a material's download may be what it waits for. */}
      <GoldButton
        title="DOWNLOAD CERTIFICATE"
        busyTitle="PREPARING CERTIFICATE…"
        loading={busy}
        onPress={onDownload}
        hint="Saves the course certificate as a PDF"
      />
    </Panel>
  );
}
