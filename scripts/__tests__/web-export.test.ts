import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { assertBuiltFor, bakedAddresses, builtFor, exportWeb } from '../web-export';

const ROOT = path.resolve(__dirname, '..', '..');

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'web-export-test-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A web export whose one script holds the given text, as the settings module leaves it minified. */
function fakeExport(name: string, script: string): string {
  const dir = path.join(scratch, name);
  mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html>');
  writeFileSync(path.join(dir, '_expo', 'static', 'js', 'web', 'entry-0.js'), script);
  return dir;
}

const settingsFor = (site: string, player = site, viewer = site) =>
  `const f=O({siteOrigin:"${site}",vimeoPlayerEndpoint:"${player}",documentViewerEndpoint:"${viewer}",appVersion:"1"});`;

/** The same settings as a development bundle carries them, in its copy of the environment. */
const environmentFor = (site: string) =>
  `Object.defineProperties(process.env, {"EXPO_PUBLIC_SITE_ORIGIN": { enumerable: true, value: "${site}" },` +
  `"EXPO_PUBLIC_VIMEO_PLAYER_ENDPOINT": { enumerable: true, value: "${site}" },` +
  `"EXPO_PUBLIC_DOCUMENT_VIEWER_ENDPOINT": { enumerable: true, value: "${site}" }});`;

const A = 'http://127.0.0.1:41001';
const B = 'http://127.0.0.1:41002';
const C = 'http://127.0.0.1:41003';

describe('reading the school back out of a build', () => {
  // A bundle, the one school it was built for, and whether it may be served for A.
  test.each([
    ['built for A', settingsFor(A), A, true],
    ['built for B', settingsFor(B), B, false],
    ['from a development server for A', environmentFor(A), A, true],
    ['from a development server for A holding B', environmentFor(A) + settingsFor(B), null, false],
    ['whose player points at B', settingsFor(A, B), null, false],
    ['holding two schools at once', settingsFor(A) + settingsFor(B), null, false],
    ['with no settings in it', 'console.log(1)', null, false],
  ])('a bundle %s', (name, script, school, servable) => {
    const dir = fakeExport(name.replace(/\W+/g, '-'), script);
    expect(builtFor(dir)).toBe(school);
    if (servable) expect(() => assertBuiltFor(dir, A)).not.toThrow();
    else expect(() => assertBuiltFor(dir, A)).toThrow(`must not be served: it was meant for ${A}`);
  });

  test('names what the bundle carries instead', () => {
    const dir = fakeExport('names', settingsFor(B));
    expect(() => assertBuiltFor(dir, A)).toThrow(`siteOrigin ${B}`);
    expect(() => assertBuiltFor(path.join(scratch, 'missing'), A)).toThrow('siteOrigin not found');
  });
});

describe('builds at the same time', () => {
  // Real exports of the app side by side, each begun a moment after the one before: with one cache
  // for all, a later build reads the address an earlier one has just cached (a build started a
  // second after another was seen to carry the other's school).
  const STAGGER_MS = 700;
  const schools = [A, B, C];

  test('each carries its own school and nothing of another', async () => {
    const builds = schools.map((origin) => ({ origin, outDir: path.join(scratch, `build-${new URL(origin).port}`) }));
    await Promise.all(
      builds.map(async ({ origin, outDir }, i) => {
        await new Promise((resolve) => setTimeout(resolve, i * STAGGER_MS));
        await exportWeb({ projectRoot: ROOT, outDir, origin });
      }),
    );
    for (const { origin, outDir } of builds) {
      expect(bakedAddresses(outDir)).toEqual({
        siteOrigin: [origin],
        vimeoPlayerEndpoint: [origin],
        documentViewerEndpoint: [origin],
      });
    }
  }, 300_000);
});
