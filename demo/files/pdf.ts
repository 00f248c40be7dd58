/*
 * Lays out two kinds of PDF by hand and returns their bytes. `documentPdf` and `certificatePdf`
 * each create a document, embed standard fonts, draw at fixed positions and save. Text from
 * callers passes through `printable` before it is measured or drawn, either directly or inside
 * `wrap` and `centred`. Positions are in points from the bottom left corner, so `y` shrinks down
 * the page.
 */
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

import type { DocumentSeed } from '../seed/media';

/** Real PDF files made with pdf-lib: lesson materials, the workbook and certificates. */

const INK = rgb(0.05, 0.05, 0.05);
/**
 * `rgb` takes fractions from 0 to 1, hence the division of byte values by 255.
 */
const GOLD = rgb(201 / 255, 168 / 255, 76 / 255);
const DIM = rgb(0.42, 0.38, 0.33);
const CREAM = rgb(0.985, 0.965, 0.92);

/** The standard fonts only know Windows-1252; anything else would make pdf-lib throw. */
function printable(text: string): string {
  // Replacement goes by UTF-16 unit, so an emoji made of two units becomes '??'.
  return text.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, '?');
}

function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of printable(text).split(/\s+/)) {
    const candidate = line ? `${line} ${word}` : word;
    // The test on `line` lets a word wider than `width` stand on a line of its own; without it an
    // empty line would be pushed first.
    if (font.widthOfTextAtSize(candidate, size) > width && line) {
      lines.push(line);
      line = word;
    } else {
      line = candidate;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function centred(page: PDFPage, text: string, y: number, font: PDFFont, size: number, color = INK): void {
  // The cleaned text is both measured and drawn, so the offset fits what appears. Text 200 points
  // wide on an 842 point page starts at x = 321.
  const safe = printable(text);
  const { width } = page.getSize();
  page.drawText(safe, { x: (width - font.widthOfTextAtSize(safe, size)) / 2, y, size, font, color });
}

export async function documentPdf(doc: DocumentSeed): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(doc.title));
  pdf.setAuthor('Solvane Institute');
  pdf.setCreator('Solvane Institute demo school');
  const serif = await pdf.embedFont(StandardFonts.TimesRoman);
  const sans = await pdf.embedFont(StandardFonts.Helvetica);

  const first = pdf.addPage([595, 842]);
  first.drawText('SOLVANE INSTITUTE', { x: 56, y: 780, size: 10, font: sans, color: GOLD });
  first.drawLine({ start: { x: 56, y: 770 }, end: { x: 539, y: 770 }, thickness: 0.8, color: GOLD });
  first.drawText(printable(doc.title), { x: 56, y: 720, size: 28, font: serif, color: INK });
  first.drawText(printable(doc.subtitle), { x: 56, y: 694, size: 13, font: sans, color: DIM });
  let y = 650;
  for (const paragraph of doc.paragraphs) {
    // 483 is the space between the margins at 56 and 539. Lines step down by 19 and a paragraph
    // adds 12: three lines from 650 sit at 650, 631 and 612, and the next paragraph starts at 581.
    for (const line of wrap(paragraph, serif, 13, 483)) {
      first.drawText(line, { x: 56, y, size: 13, font: serif, color: INK });
      y -= 19;
    }
    y -= 12;
  }

  const notes = pdf.addPage([595, 842]);
  notes.drawText('Notes', { x: 56, y: 770, size: 20, font: serif, color: INK });
  // Draws 22 rules, from 730 down to 100.
  for (let line = 730; line > 80; line -= 30) {
    notes.drawLine({ start: { x: 56, y: line }, end: { x: 539, y: line }, thickness: 0.4, color: DIM });
  }
  return pdf.save();
}

export interface CertificateDetails {
  studentName: string;
  courseTitle: string;
  issuedOn: Date;
  number: string;
}

export async function certificatePdf(details: CertificateDetails): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(printable(`Certificate: ${details.courseTitle}`));
  pdf.setAuthor('Solvane Institute');
  pdf.setCreator('Solvane Institute demo school');
  const serif = await pdf.embedFont(StandardFonts.TimesRoman);
  const serifItalic = await pdf.embedFont(StandardFonts.TimesRomanItalic);
  const sans = await pdf.embedFont(StandardFonts.Helvetica);

  const page = pdf.addPage([842, 595]);
  // The background is drawn first because later shapes cover earlier ones. Both frames are
  // centred: 28 + 786 + 28 and 38 + 766 + 38 each make 842.
  page.drawRectangle({ x: 0, y: 0, width: 842, height: 595, color: CREAM });
  page.drawRectangle({ x: 28, y: 28, width: 786, height: 539, borderColor: GOLD, borderWidth: 2.5 });
  page.drawRectangle({ x: 38, y: 38, width: 766, height: 519, borderColor: GOLD, borderWidth: 0.8 });

  centred(page, 'SOLVANE INSTITUTE', 500, sans, 12, GOLD);
  centred(page, 'Certificate of Completion', 440, serif, 40);
  centred(page, 'This certifies that', 385, serifItalic, 16, DIM);
  centred(page, details.studentName, 335, serif, 34);
  centred(page, 'has completed the Vessar', 290, serifItalic, 16, DIM);
  centred(page, details.courseTitle, 245, serif, 26);
  // Fixing the zone to UTC keeps the printed day the same whatever time zone the host runs in.
  const date = details.issuedOn.toLocaleDateString('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
  centred(page, `Awarded on ${date}`, 160, sans, 12, DIM);
  centred(page, `Certificate ${details.number}`, 140, sans, 10, DIM);
  return pdf.save();
}
