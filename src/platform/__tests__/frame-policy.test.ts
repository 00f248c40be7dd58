/*
 * Checks the rules that decide how the web build shows an address: in a sandboxed frame, as a PDF
 * to be checked first, or in a tab of its own. The address is judged before anything is loaded, by
 * framingOf and pdfOpensInOwnTab, which have to agree. For a PDF of the site, isCheckedPdf then
 * judges the answer that came back. The functions are given plain values, so nothing is fetched
 * here.
 */
import { framingOf, isCheckedPdf, pdfOpensInOwnTab, type Framing } from '@/platform/frame-policy';

const SITE = 'https://school.example';
/**
 * The sandbox is compared as one string, so the order of the words counts. With scripts off the
 * first word goes and the other two stay.
 */
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/**
 * Taken from the function's own parameter, so the rows below stop compiling if the shape of an
 * answer changes.
 */
type Answer = Parameters<typeof isCheckedPdf>[0];

const bytes = (text: string) => new TextEncoder().encode(text);

describe('what a web view at an address draws', () => {
  test.each<[string, string, { javaScriptEnabled: boolean; pdfFile: boolean }, Framing]>([
    [
      'a page of the site',
      'https://school.example/shop/',
      { javaScriptEnabled: true, pdfFile: false },
      { kind: 'sandboxed', address: 'https://school.example/shop/', sandbox: PAGE_SANDBOX },
    ],
    [
      'a page with scripts off',
      'https://school.example/reading/notes/',
      { javaScriptEnabled: false, pdfFile: false },
      { kind: 'sandboxed', address: 'https://school.example/reading/notes/', sandbox: 'allow-same-origin allow-forms' },
    ],
    [
      'a PDF of the site, to be checked before it shows unsandboxed',
      'https://school.example/media/pdf/notes.pdf',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'check-pdf', address: 'https://school.example/media/pdf/notes.pdf', failedSandbox: '' },
    ],
    [
      'an HTML page of the site asked for as a PDF: checked like any, so it never shows unsandboxed',
      'https://school.example/shop/',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'check-pdf', address: 'https://school.example/shop/', failedSandbox: '' },
    ],
    [
      "another site's PDF",
      'https://evil.example/notes.pdf',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'own-tab', address: 'https://evil.example/notes.pdf' },
    ],
    [
      "the site's host on another port",
      'https://school.example:8443/notes.pdf',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'own-tab', address: 'https://school.example:8443/notes.pdf' },
    ],
    [
      'the site over plain http',
      'http://school.example/notes.pdf',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'own-tab', address: 'http://school.example/notes.pdf' },
    ],
    [
      'a script asked for as a PDF',
      'javascript:alert(1)//.pdf',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'sandboxed', address: 'about:blank', sandbox: PAGE_SANDBOX },
    ],
    [
      'a blob asked for as a PDF',
      'blob:https://school.example/1e67',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'sandboxed', address: 'about:blank', sandbox: PAGE_SANDBOX },
    ],
    [
      'no address asked for as a PDF',
      '',
      { javaScriptEnabled: true, pdfFile: true },
      { kind: 'sandboxed', address: 'about:blank', sandbox: PAGE_SANDBOX },
    ],
  ])('%s', (_label, address, options, expected) => {
    // For a PDF, scheme, host and port must all match the site: https on port 8443 is another
    // origin than https on its default 443, so it goes to its own tab. Addresses that no frame may
    // load, such as javascript: or blob:, become about:blank even when a PDF was asked for.
    expect(framingOf(address, { ...options, siteOrigin: SITE })).toEqual(expected);
    // This function gets no pdfFile flag, only the address and the site. It must be true in just
    // the rows where framingOf chose a tab; an address that cannot be loaded gives false, so no
    // tab is offered for a script.
    expect(pdfOpensInOwnTab(address, SITE)).toBe(options.pdfFile && expected.kind === 'own-tab');
  });
});

describe('an answer may be shown unsandboxed only when it is a PDF of the site', () => {
  // This answer passes every check. Each row changes only what it names, so a refusal comes from
  // that change alone.
  const pdf = {
    ok: true,
    url: 'https://school.example/media/pdf/notes.pdf',
    contentType: 'application/pdf',
    firstBytes: bytes('%PDF-'),
  };

  // Type and signature must both say PDF; one alone is refused. The type is read without its
  // parameters and without regard to case, while the signature is matched byte for byte: "%PD" is
  // three bytes of the five needed, and "%pdf-" differs in case. The url is where the answer
  // finally came from, so a redirect off the site is refused even if the bytes are a PDF.
  test.each<[string, Partial<Answer>, boolean]>([
    ['a PDF of the site', {}, true],
    ['a PDF typed with parameters, in capitals', { contentType: 'Application/PDF; charset=binary' }, true],
    ['an HTML page', { contentType: 'text/html; charset=utf-8', firstBytes: bytes('<!doc') }, false],
    ['an upload named ".pdf" that answers with a page', { contentType: 'text/html', firstBytes: bytes('<html') }, false],
    ['HTML typed as a PDF', { firstBytes: bytes('<html') }, false],
    ['a PDF signature typed as HTML', { contentType: 'text/html' }, false],
    ['a PDF typed as a download', { contentType: 'application/octet-stream' }, false],
    ['no type at all', { contentType: null }, false],
    ['a signature cut short', { firstBytes: bytes('%PD') }, false],
    ['an empty answer', { firstBytes: new Uint8Array(0) }, false],
    ['a signature in lower case', { firstBytes: bytes('%pdf-') }, false],
    ['a failure status', { ok: false }, false],
    ['a redirect that ended on another site', { url: 'https://evil.example/notes.pdf' }, false],
    ['a redirect that ended on the site over plain http', { url: 'http://school.example/notes.pdf' }, false],
  ])('%s', (_label, change, expected) => {
    expect(isCheckedPdf({ ...pdf, ...change }, SITE)).toBe(expected);
  });
});
