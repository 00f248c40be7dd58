#!/usr/bin/env node
// End-to-end journeys: builds the production web export against a demo school on a free loopback
// port (into dist-e2e/<port>), then walks the journeys in e2e/journeys with Chromium, one file
// after the other (they share that port). Exits non-zero on any failure and ends with a "N passed, N failed" line.
//
//   npm run test:e2e                       all journeys
//   npm run test:e2e -- e2e/journeys/sign-in.test.ts   only the files named
//   CHROMIUM_PATH=/path/to/chrome npm run test:e2e      another browser than the one on PATH
//   E2E_SKIP_EXPORT=1 npm run test:e2e     reuse the last run's web export (its port is kept)

import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, utimesSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Each run's web export, in a folder named after the port its demo school listens on. */
const BUILDS = 'dist-e2e';
const artifacts = path.join(root, 'e2e', 'artifacts');
const journeysDir = path.join(root, 'e2e', 'journeys');
// The whole run takes about seven minutes on an 8-core machine; past this something hangs, and CI
// must not wait. The margin is for slower machines, not for slower journeys.
const WATCHDOG_MS = 18 * 60 * 1000;
const startedAt = Date.now();

function say(line) {
  process.stdout.write(`[e2e] ${line}\n`);
}

function fail(message) {
  process.stderr.write(`[e2e] ${message}\n`);
  process.stdout.write('e2e: 0 passed, 1 failed\n');
  process.exit(1);
}

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first of the usual names on PATH. */
function findChromium() {
  const setting = process.env.CHROMIUM_PATH;
  if (setting) {
    if (executable(setting)) return setting;
    fail(`CHROMIUM_PATH is set to "${setting}", which is not an executable file.`);
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return fail(
    'No Chromium found: looked for chromium, chromium-browser and google-chrome on PATH and for CHROMIUM_PATH.\n' +
      "      Install Debian's browser with:  apt-get update && apt-get install -y chromium\n" +
      "      (the browser download of the npm test tools cannot work offline; CI installs Debian's).",
  );
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function run(command, args, { env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('close', (code, signal) => resolve({ code: code ?? 1, signal }));
    child.on('error', () => resolve({ code: 1, signal: null }));
  });
}

function journeyFiles() {
  const named = process.argv.slice(2);
  if (named.length > 0) return named.map((file) => path.resolve(file));
  if (!existsSync(journeysDir)) return [];
  return readdirSync(journeysDir)
    .filter((file) => file.endsWith('.test.ts'))
    .sort()
    .map((file) => path.join(journeysDir, file));
}

/** The newest web export in BUILDS that says which demo school it talks to, or null. */
function lastBuild(builtFor) {
  const dir = path.join(root, BUILDS);
  if (!existsSync(dir)) return null;
  const builds = readdirSync(dir)
    .map((name) => path.join(dir, name))
    .filter((folder) => existsSync(path.join(folder, 'index.html')))
    .sort((a, b) => statSync(path.join(b, 'index.html')).mtimeMs - statSync(path.join(a, 'index.html')).mtimeMs);
  for (const folder of builds) {
    // The port is read from the bundle itself, the one place that cannot disagree with it.
    const origin = builtFor(folder);
    const port = origin === null ? NaN : Number(new URL(origin).port);
    if (Number.isInteger(port) && port > 0) return { webRoot: path.relative(root, folder), port };
  }
  return null;
}

/**
 * Removes the exports of earlier runs. One younger than the watchdog (and a minute to spare) may
 * still be served by a run going on beside this one; anything older belongs to a run that has
 * ended one way or another.
 */
function pruneBuilds() {
  const dir = path.join(root, BUILDS);
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    const folder = path.join(dir, name);
    if (Date.now() - statSync(folder).mtimeMs > WATCHDOG_MS + 60_000) rmSync(folder, { recursive: true, force: true });
  }
}

function countsFromTap(file) {
  const tap = existsSync(file) ? readFileSync(file, 'utf8') : '';
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? NaN);
  return { pass: count('pass'), fail: count('fail'), cancelled: count('cancelled'), skipped: count('skipped') };
}

async function main() {
  const chromium = findChromium();
  mkdirSync(artifacts, { recursive: true });
  // Failure pictures belong to one run; old ones would only mislead.
  for (const file of readdirSync(artifacts)) {
    if (file.endsWith('.png')) rmSync(path.join(artifacts, file), { force: true });
  }
  const files = journeyFiles();
  if (files.length === 0) fail(`No journeys found in ${path.relative(root, journeysDir)}.`);

  const { builtFor, exportWeb } = await tsImport(
    pathToFileURL(path.join(root, 'scripts', 'web-export.ts')).href,
    import.meta.url,
  );
  let webRoot;
  let port;
  const reused = process.env.E2E_SKIP_EXPORT === '1' ? lastBuild(builtFor) : null;
  if (reused) {
    ({ webRoot, port } = reused);
    // In use again: a run starting beside this one must not take it for a left-over.
    const now = new Date();
    utimesSync(path.join(root, webRoot), now, now);
    say(`reusing ${webRoot}, built for port ${port}`);
  } else {
    if (process.env.E2E_SKIP_EXPORT === '1') say(`no earlier web export in ${BUILDS}; building one`);
    port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    // A folder of its own for each run, so that a second run cannot empty the one this run serves.
    webRoot = path.join(BUILDS, String(port));
    pruneBuilds();
    say(`building the web export for a demo school at ${origin} …`);
    const logFile = path.join(artifacts, 'web-export.log');
    try {
      await exportWeb({ projectRoot: root, outDir: path.join(root, webRoot), origin, logFile });
    } catch (error) {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      fail(`The web export failed (full log: ${path.relative(root, logFile)}).`);
    }
    say(`web export ready in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  }

  say(`walking ${files.length} journey file(s) with ${chromium}`);
  const tapFile = path.join(artifacts, 'journeys.tap');
  rmSync(tapFile, { force: true });
  const watchdog = setTimeout(() => {
    process.stderr.write(`[e2e] the journeys took longer than ${WATCHDOG_MS / 60000} minutes; stopping them.\n`);
    process.stdout.write('e2e: 0 passed, 1 failed\n');
    process.exit(1);
  }, WATCHDOG_MS);
  watchdog.unref();

  const result = await run(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-timeout=180000',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    {
      env: {
        E2E_PORT: String(port),
        E2E_WEB_ROOT: webRoot,
        CHROMIUM_PATH: chromium,
      },
    },
  );
  clearTimeout(watchdog);

  const counts = countsFromTap(tapFile);
  const failed = Number.isNaN(counts.fail) ? (result.code === 0 ? 0 : 1) : counts.fail + (counts.cancelled || 0);
  const passed = Number.isNaN(counts.pass) ? 0 : counts.pass;
  const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
  if (result.code !== 0 && failed === 0) {
    process.stderr.write(
      `[e2e] the journey runner ended with code ${result.code}${result.signal ? ` (${result.signal})` : ''}\n`,
    );
    process.stdout.write(`e2e: ${passed} passed, 1 failed\n`);
    process.exit(1);
  }
  say(`screenshots: e2e/screenshots/, failure pictures: e2e/artifacts/ (${seconds} s in all)`);
  process.stdout.write(`e2e: ${passed} passed, ${failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}\n`);
  process.exit(failed > 0 || result.code !== 0 ? 1 : 0);
}

main().catch((error) => fail(error instanceof Error ? (error.stack ?? error.message) : String(error)));
