/*
 * Checks what the school serves apart from its API answers: media files, site pages, the framed
 * viewers and an optional web build. The first two groups share a school without a build. The last
 * two write a small build into a temporary folder, start a school on it and remove both
 * afterwards. Much of the file is about limits, such as which paths must give 404, what a page may
 * repeat from its address and which pages may be framed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';
import { fetch } from 'undici';

import type { DemoSchool } from '../server';
import { APP, LMS, obj, startTestSchool, type Client } from './helpers';

let demo: DemoSchool;
let client: Client;

beforeAll(async () => {
  ({ demo, client } = await startTestSchool());
});
afterAll(() => demo.close());

/**
 * Keeps the body as raw bytes, since decoding a PDF or a recording as text would damage it. The
 * headers argument lets a test ask for a range.
 */
async function bytes(path: string, headers: Record<string, string> = {}) {
  const res = await fetch(demo.url + path, { headers });
  return { status: res.status, headers: res.headers, body: Buffer.from(await res.arrayBuffer()) };
}

describe('files', () => {
  test('lesson materials are real PDFs', async () => {
    const file = await bytes('/media/pdf/vessar-path-workbook.pdf');
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    // Parsing the file proves more than its content type does, because load throws on data that is
    // not a PDF.
    const pdf = await PDFDocument.load(file.body);
    expect(pdf.getTitle()).toBe('Vessar Path Workbook');
    expect(pdf.getPageCount()).toBe(2);
  });

  test('recordings are WAV files a few seconds long, and can be read by range', async () => {
    const file = await bytes('/media/audio/threshold-meditation.wav');
    expect(file.headers.get('content-type')).toBe('audio/wav');
    expect(file.body.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(file.body.subarray(8, 12).toString('ascii')).toBe('WAVE');
    // In a WAV file with the plain 44-byte header, the bytes per second stand at offset 28 and the
    // size of the sound data at offset 40, both little-endian. Dividing the second by the first
    // gives the length in seconds, here 6.
    const byteRate = file.body.readUInt32LE(28);
    const dataBytes = file.body.readUInt32LE(40);
    expect(dataBytes / byteRate).toBe(6);
    // Header and sound data must make up the whole file, so the size given in the header is
    // neither too long nor too short.
    expect(dataBytes + 44).toBe(file.body.length);

    const part = await bytes('/media/audio/threshold-meditation.wav', { Range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${file.body.length}`);
    // Both ends of an HTTP range are included, so 100-199 means 100 bytes. The end of subarray is
    // not included, hence 200.
    expect(part.body.equals(file.body.subarray(100, 200))).toBe(true);

    // The last byte has the index length - 1, so a range that starts at length has nothing to send
    // and must give 416.
    const beyond = await bytes('/media/audio/threshold-meditation.wav', { Range: `bytes=${file.body.length}-` });
    expect(beyond.status).toBe(416);
  });

  test('covers are PNG pictures', async () => {
    const file = await bytes('/media/covers/foundations.png');
    expect(file.headers.get('content-type')).toBe('image/png');
    // These eight bytes are the fixed signature that opens every PNG file.
    expect(file.body.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  });

  test.each([
    '/media/pdf/nothing.pdf',
    '/media/pdf/vessar-path-workbook',
    '/media/audio/..%2Fserver.wav',
    '/media/covers/constructor.png',
  ])('an unknown file %s is a 404', async (path) => {
    // The cases cover an unknown name, a known name without its extension, a parent folder behind
    // an escaped slash, and "constructor", a name that every plain JavaScript object inherits and
    // that a careless lookup would find.
    expect((await bytes(path)).status).toBe(404);
  });
});

describe('site pages', () => {
  test('the video stand-in shows the id, the privacy hash and a play button', async () => {
    const page = await client.call('/video/824716339?h=a1b2c3d4e5');
    expect(page.status).toBe(200);
    expect(page.text).toContain('Video 824716339');
    expect(page.text).toContain('privacy hash a1b2c3d4e5');
    expect(page.text).toContain('aria-label="Play video"');
  });

  test('the video stand-in shows nothing of a hash that is not one', async () => {
    // The h value decodes to a script element. The page must treat it as no hash at all and must
    // not show its text even in escaped form.
    const page = await client.call('/video/824716339?h=%3Cscript%3Ealert(1)%3C/script%3E');
    expect(page.text).toContain('no privacy hash');
    expect(page.text).not.toContain('alert(1)');
    expect((await client.call('/video/abc')).status).toBe(404);
  });

  test("the document viewer shows the demo school's own PDFs as a page", async () => {
    // The address carries raw quotes on purpose. The page has to write them as %22, or they would
    // end the href attribute early.
    const pdf = `${demo.url}/media/pdf/archive-index.pdf?v="1"`;
    const page = await client.call(`/gview?embedded=1&url=${encodeURIComponent(pdf)}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<h1>Archive Index</h1>');
    expect(page.text).toContain(`href="${demo.url}/media/pdf/archive-index.pdf?v=%221%22"`);

    // A file it does not know, an upload that is a page among them, is not shown, and nothing of it runs.
    for (const unknown of ['/media/pdf/unknown.pdf', '/wp-content/uploads/reading-list.pdf']) {
      const other = await client.call(`/gview?embedded=1&url=${encodeURIComponent(`${demo.url}${unknown}`)}`);
      // The viewer still answers with a page here, but one that frames nothing.
      expect(other.text).toContain('No preview available');
      expect(other.text).not.toContain('<iframe');
    }
  });

  test('the document viewer refuses addresses off the demo origin', async () => {
    for (const foreign of [
      'https://example.com/a.pdf',
      'file:///etc/passwd',
      `${demo.url.replace('127.0.0.1', 'localhost')}/media/pdf/archive-index.pdf`,
      'not a url',
    ]) {
      const refused = await client.call(`/gview?embedded=1&url=${encodeURIComponent(foreign)}`);
      expect(refused.status).toBe(400);
      expect(refused.text).not.toContain('<iframe');
    }
  });

  test('the shop, a product page and the checkout live on the site host', async () => {
    const shop = await client.call('/shop/');
    expect(shop.text).toContain('Training Shop');
    expect(shop.text).toContain('href="https://www.amazon.co.uk/dp/B0SOLVANE1"');

    const config = obj((await client.call(`${LMS}/app/shop`)).json);
    const courses = (
      config.sections as { key: string; items: { id: number; checkout_url: string; read_more_url: string }[] }[]
    ).find((s) => s.key === 'courses');
    const primer = courses?.items.find((item) => item.id === 104);
    // If the link is missing, the empty text makes new URL throw, so the test fails here and not
    // later with a less clear message.
    expect(new URL(primer?.checkout_url ?? '').host).toBe(new URL(demo.url).host);

    const product = await client.call(new URL(primer?.read_more_url ?? '').pathname);
    expect(product.text).toContain('Sacred Geometry Primer');
    // The client adds its own base address, so only the path and query are passed on. The query
    // must stay, because it is part of what the shop's link asks for.
    const checkout = await client.call(new URL(primer?.checkout_url ?? '').pathname + new URL(primer?.checkout_url ?? '').search);
    expect(checkout.text).toContain('Complete your order');
    expect(checkout.text).toContain('Sacred Geometry Primer');
    // The payment provider lives on a host of its own, as a real checkout's does.
    expect(checkout.text).toContain('href="https://payments.example/solvane/terms"');
    // A product id that the shop does not know gives 404, not an empty checkout.
    expect((await client.call('/shop/checkout/?add-to-cart=999')).status).toBe(404);
  });

  test('pages escape what they show', async () => {
    // The token decodes to a quote, a closing bracket and an image tag, which would break out of
    // an attribute if it were written as it is. The page treats it as no token.
    const page = await client.call('/magic?token=%22%3E%3Cimg%20src=x%3E');
    expect(page.text).not.toContain('<img src=x>');
    expect(page.text).toContain('This link has no sign-in token.');
  });

  // In the second case %ZZ is not a valid escape, and decoding it throws in JavaScript. The answer
  // has to be a 400 page, not a failed request.
  test.each([
    ['an unknown page', '/no/such/page', 404],
    ['an address with a broken percent-escape', '/shop/%ZZ/', 400],
  ])('%s is an HTML page with status %i', async (_what, path, status) => {
    const page = await client.call(path);
    expect(page.status).toBe(status);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
  });
});

describe('serving the web build', () => {
  let dir: string;
  let withWeb: Awaited<ReturnType<typeof startTestSchool>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-web-'));
    mkdirSync(join(dir, '_expo'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>web build</title>');
    writeFileSync(join(dir, '_expo', 'app.js'), 'console.log("app")');
    // Placed in the parent of the web root, exactly one step up, so the paths with ".." below
    // would reach a real file if they were followed.
    writeFileSync(join(tmpdir(), 'demo-secret.txt'), 'secret');
    withWeb = await startTestSchool({ webRoot: dir });
  });
  afterAll(async () => {
    await withWeb.demo.close();
    rmSync(dir, { recursive: true, force: true });
    // This file lies outside the build folder, so removing that folder does not take it along.
    rmSync(join(tmpdir(), 'demo-secret.txt'), { force: true });
  });

  // No file exists for /magic or /course/101, yet both answer 200 with the index page, so that the
  // app can handle its own addresses.
  test.each([
    ['/', 200, 'web build'],
    ['/magic?token=abc', 200, 'web build'],
    ['/course/101', 200, 'web build'],
    ['/_expo/app.js', 200, 'console.log("app")'],
  ])('%s is answered from the build', async (path, status, content) => {
    const answer = await withWeb.client.call(path);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain(content);
  });

  // A missing script must not fall back to the index page as a screen address does. Because
  // "secret" is also part of two of the paths, an error page that repeated the address would fail
  // as well.
  test.each(['/_expo/missing.js', '/..%2Fdemo-secret.txt', '/%2e%2e/demo-secret.txt'])('%s is not served', async (path) => {
    const answer = await withWeb.client.call(path);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('secret');
  });

  test('the API, the tools and the site pages still answer beside it', async () => {
    // The index page would answer 200, so the 401 shows that the API is asked before the build.
    // The unknown API route at the end must likewise stay a 404.
    expect((await withWeb.client.call(`${APP}/me`)).status).toBe(401);
    expect((await withWeb.client.call('/demo/mailbox.json')).json).toEqual({ messages: [] });
    expect((await withWeb.client.call('/shop/')).text).toContain('Training Shop');
    expect((await withWeb.client.call(`${APP}/unknown`)).status).toBe(404);
  });
});

describe('what the web build is framed by', () => {
  let dir: string;
  let withWeb: Awaited<ReturnType<typeof startTestSchool>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-web-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>web build</title>');
    withWeb = await startTestSchool({ webRoot: dir });
  });
  afterAll(async () => {
    await withWeb.demo.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The flag in each row says whether the page must forbid being framed. The app's own screens
  // must; pages that the app shows in a frame must not.
  test.each([
    ['the app', '/', true],
    ['a screen of the app', '/course/101?lesson=1012', true],
    ['the shop the app frames', '/shop/', false],
    ['the document viewer the app frames', '/gview?embedded=1&url=x', false],
    ['the video player the app frames', '/video/76979871', false],
    ['a book page the app frames', '/reading/the-quiet-hour/', false],
  ])('%s: framed by no other site %p', async (_what, path, guarded) => {
    const answer = await withWeb.client.call(path);
    // DENY and 'none' block framing by any page, the school's own included, so one of these
    // headers on a framed page would leave the app with an empty frame. A header that is not sent
    // reads as null.
    expect(answer.headers.get('x-frame-options')).toBe(guarded ? 'DENY' : null);
    expect(answer.headers.get('content-security-policy')).toBe(guarded ? "frame-ancestors 'none'" : null);
  });

  test('an upload named ".pdf" may answer with a page whose script reports what it could read', async () => {
    const answer = await withWeb.client.call('/wp-content/uploads/reading-list.pdf');
    expect(answer.status).toBe(200);
    // The name ends in .pdf but the content type says HTML, so a client that goes by the extension
    // alone would take this page for a document.
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.text).toContain('/demo/probe?ran=upload');
    // An upload that is not known stays a 404, even with a web build that answers other unknown
    // addresses.
    expect((await withWeb.client.call('/wp-content/uploads/missing.pdf')).status).toBe(404);
  });
});
