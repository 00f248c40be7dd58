import { onSite, pageToLoad } from '@/platform/addresses';

/**
 * What the web build does with each thing it is asked to show in a web view: which sandbox its
 * frame gets, which one may go without, and what opens in a tab of its own instead. Pure, so that
 * the rules are read and tested in one place and the web view only carries them out.
 *
 * The browser's PDF viewer refuses to run in a sandboxed frame, so a PDF needs a frame without one,
 * and a frame without one runs whatever it is given with full rights: scripts of the school's
 * origin (the app's own when the web build is served from the school) could read the session, and
 * a page of any origin could replace the app's window. So the one unsandboxed frame holds bytes the
 * app fetched itself from the school's site and found to be a PDF, handed over as a `blob:` of the
 * PDF type, which the browser can only show as a PDF. The frame's own request for an address could
 * get another answer than the app's check did, so the address itself is never framed without a
 * sandbox. And the exception holds for the checked PDF alone, never for where its frame goes next
 * (a link in the document): the web view stops such a navigation where the browser lets it, and
 * puts the frame back on the PDF in any case. (A policy laid on the frame, its `csp` attribute,
 * would keep scripts and forms out of any later document too, but the browser's PDF viewer refuses
 * to run under one.)
 */

/** How one frame is drawn. */
export type Framing =
  /** A document or page framed in this sandbox. */
  | { kind: 'sandboxed'; address: string; sandbox: string }
  /** A PDF on the school's site: fetched and checked first, then shown unsandboxed or, failing the check, sandboxed. */
  | { kind: 'check-pdf'; address: string; failedSandbox: string }
  /** Another site's PDF: it is no business of the app's frames, so it opens in a tab of its own. */
  | { kind: 'own-tab'; address: string };

/**
 * The sandbox of a generated document's frame. Never "allow-same-origin": a document the school
 * wrote (a lesson text, a book) would then share the app's origin and could read the session token
 * from the app's storage and call the app's own functions through `parent`. Scripts only when the
 * caller asked for them, which the video page does for its player. Popups and top-level navigation
 * stay off, as multiple windows are on the device; a reading page has no forms to send.
 */
export function documentSandbox(javaScriptEnabled: boolean): string {
  return javaScriptEnabled ? 'allow-scripts' : '';
}

/**
 * The sandbox of a page shown at its address. Every such frame has one, so that no page, wherever
 * it comes from, can replace the app's window or open windows of its own: top-level navigation and
 * popups stay off, as multiple windows are on the device. A page that may run scripts keeps its own
 * origin, its scripts and its forms (the school's pages need their scripts and cookies); a page
 * shown with scripts off keeps its origin and its forms, as on the device, but not its scripts.
 */
export function addressSandbox(javaScriptEnabled: boolean): string {
  return javaScriptEnabled ? 'allow-scripts allow-same-origin allow-forms' : 'allow-same-origin allow-forms';
}

/**
 * The sandbox of what was asked for as a PDF and turned out not to be one (an HTML page, an upload
 * named ".pdf" that answers with a page): shown as it is, but nothing in it runs or is sent, and it
 * keeps no origin, so it reaches neither the session nor the school's cookies.
 */
export const NOT_A_PDF_SANDBOX = '';

/** What a web view at `address` draws: a page, or a PDF when `pdfFile` is set. */
export function framingOf(
  address: string,
  options: { javaScriptEnabled: boolean; pdfFile: boolean; siteOrigin: string },
): Framing {
  const page = pageToLoad(address);
  if (!options.pdfFile || page === 'about:blank') {
    return { kind: 'sandboxed', address: page, sandbox: addressSandbox(options.javaScriptEnabled) };
  }
  if (onSite(page, options.siteOrigin)) return { kind: 'check-pdf', address: page, failedSandbox: NOT_A_PDF_SANDBOX };
  return { kind: 'own-tab', address: page };
}

/** What every PDF file starts with. */
const PDF_SIGNATURE = '%PDF-';

/** The number of leading bytes the check reads. */
export const PDF_SIGNATURE_LENGTH = PDF_SIGNATURE.length;

/** The media type of a content-type header, in lower case, without its parameters. */
function mediaType(contentType: string | null): string {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
}

/**
 * Whether an answer is a PDF the app may show unsandboxed: a success, from the school's own site
 * (after any redirect), typed as a PDF, and starting with the PDF signature. The type alone is a
 * server's word, the signature alone is a file's name: both must hold.
 */
export function isCheckedPdf(
  answer: { ok: boolean; url: string; contentType: string | null; firstBytes: Uint8Array },
  siteOrigin: string,
): boolean {
  if (!answer.ok || !onSite(answer.url, siteOrigin) || mediaType(answer.contentType) !== 'application/pdf') return false;
  if (answer.firstBytes.length < PDF_SIGNATURE_LENGTH) return false;
  for (let i = 0; i < PDF_SIGNATURE_LENGTH; i += 1) {
    if (answer.firstBytes[i] !== PDF_SIGNATURE.charCodeAt(i)) return false;
  }
  return true;
}

/** Whether a PDF shown directly opens in a tab of its own rather than in the app's frame. */
export function pdfOpensInOwnTab(address: string, siteOrigin: string): boolean {
  return framingOf(address, { javaScriptEnabled: false, pdfFile: true, siteOrigin }).kind === 'own-tab';
}
