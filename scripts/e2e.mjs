#!/usr/bin/env node
// End-to-end journeys: builds the production web export against a demo school on a free loopback
// port, then walks the journeys in e2e/journeys with Chromium, one file after the other (they share
// that port). Exits non-zero on any failure and ends with a "N passed, N failed" line.
//
//   npm run test:e2e                       all journeys
//   npm run test:e2e -- e2e/journeys/sign-in.test.ts   only the files named
//   CHROMIUM_PATH=/path/to/chrome npm run test:e2e      another browser than the one on PATH
//   E2E_SKIP_EXPORT=1 npm run test:e2e     reuse dist-e2e from the last run (same port is kept)

import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { accessSync, constants, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = 'dist-e2e';
const artifacts = path.join(root, 'e2e', 'artifacts');
const journeysDir = path.join(root, 'e2e', 'journeys');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// The whole run is meant to take a few minutes; past this something hangs, and CI must not wait.
const WATCHDOG_MS = 9 * 60 * 1000;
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

function run(command, args, { env, logFile } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: logFile ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    const chunks = [];
    if (logFile) {
      child.stdout.on('data', (c) => chunks.push(c));
      child.stderr.on('data', (c) => chunks.push(c));
    }
    child.on('close', (code, signal) => {
      if (logFile) writeFileSync(logFile, Buffer.concat(chunks));
      resolve({ code: code ?? 1, signal, output: Buffer.concat(chunks).toString('utf8') });
    });
    child.on('error', (error) => resolve({ code: 1, signal: null, output: String(error) }));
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

  const portFile = path.join(artifacts, 'export-port');
  let port;
  if (process.env.E2E_SKIP_EXPORT === '1' && existsSync(path.join(root, webRoot, 'index.html')) && existsSync(portFile)) {
    port = Number(readFileSync(portFile, 'utf8'));
    say(`reusing ${webRoot}, built for port ${port}`);
  } else {
    port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    // Metro's transform cache does not key on EXPO_PUBLIC_* values, so an export for another port
    // would keep the old address: build from a clear cache.
    say(`building the web export for a demo school at ${origin} …`);
    rmSync(path.join(root, webRoot), { recursive: true, force: true });
    const logFile = path.join(artifacts, 'web-export.log');
    const built = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', webRoot, '--clear'], {
      logFile,
      env: {
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        CI: '1',
        EXPO_PUBLIC_SITE_ORIGIN: origin,
        EXPO_PUBLIC_VIMEO_PLAYER_ENDPOINT: origin,
        EXPO_PUBLIC_DOCUMENT_VIEWER_ENDPOINT: origin,
      },
    });
    if (built.code !== 0 || !existsSync(path.join(root, webRoot, 'index.html'))) {
      process.stderr.write(built.output.split('\n').slice(-40).join('\n') + '\n');
      fail(`The web export failed (full log: ${path.relative(root, logFile)}).`);
    }
    writeFileSync(portFile, String(port));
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
