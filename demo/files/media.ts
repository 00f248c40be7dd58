import { COVERS, DOCUMENTS, TRACKS } from '../seed/media';
import { certificatePdf, documentPdf, type CertificateDetails } from './pdf';
import { coverPng } from './png';
import { chordWav } from './wav';

/** The generated files, each made on first request and kept for the life of the process. */
export class MediaFiles {
  private readonly pdfs = new Map<string, Promise<Uint8Array>>();
  private readonly wavs = new Map<string, Buffer>();
  private readonly pngs = new Map<string, Buffer>();

  hasPdf(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(DOCUMENTS, name);
  }

  /** A known document's PDF, or undefined. */
  pdf(name: string): Promise<Uint8Array> | undefined {
    const seed = this.hasPdf(name) ? DOCUMENTS[name] : undefined;
    if (!seed) return undefined;
    let file = this.pdfs.get(name);
    if (!file) {
      file = documentPdf(seed);
      this.pdfs.set(name, file);
    }
    return file;
  }

  wav(name: string): Buffer | undefined {
    const seed = Object.prototype.hasOwnProperty.call(TRACKS, name) ? TRACKS[name] : undefined;
    if (!seed) return undefined;
    let file = this.wavs.get(name);
    if (!file) {
      file = chordWav(seed.seconds, seed.chord);
      this.wavs.set(name, file);
    }
    return file;
  }

  png(name: string): Buffer | undefined {
    const seed = Object.prototype.hasOwnProperty.call(COVERS, name) ? COVERS[name] : undefined;
    if (!seed) return undefined;
    let file = this.pngs.get(name);
    if (!file) {
      file = coverPng(seed.from, seed.to);
      this.pngs.set(name, file);
    }
    return file;
  }

  /** Certificates carry the student's name and date, so they are made afresh for each request. */
  certificate(details: CertificateDetails): Promise<Uint8Array> {
    return certificatePdf(details);
  }
}
