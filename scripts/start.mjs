#!/usr/bin/env node
// One command to see the app working on any machine: the demo school (a local stand-in for the
// school's site) and the app's web build, together, until Ctrl-C.
//
//   npm start                  builds the web app and serves it from the demo school (one address)
//   npm start -- --dev         Expo's web dev server with live reload, against the demo school
//   npm start -- --port 8790   the demo school on another loopback port (default 8787, or DEMO_PORT)
//   npm start -- --no-build    serve the web build of the last `npm start` as it is
//
// The demo school's own settings apply too: DEMO_PORT, DEMO_PASSWORD, DEMO_STATE_FILE (see demo/README.md).
//
// Nothing here reaches the internet: every expo command runs with EXPO_OFFLINE=1, and the app's
// site, video player and document viewer all point at the demo school.

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const expoBin = path.join(root, 'node_modules', '.bin', 'expo');
const WEB_BUILD = 'dist-web';
const DEV_PORT = 8081;
/** scripts/web-export.ts, loaded with the demo school. */
let webExport;

function usage(message) {
  if (message) process.stderr.write(`${message}\n\n`);
  process.stderr.write('Usage: npm start [-- --dev] [-- --port N] [-- --no-build]\n');
  process.exit(message ? 2 : 0);
}

function parseArgs(argv) {
  const options = { dev: false, build: true, port: Number(process.env.DEMO_PORT || 8787) };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--dev') options.dev = true;
    else if (arg === '--no-build') options.build = false;
    else if (arg === '--port') options.port = Number(argv[++i]);
    else if (arg.startsWith('--port=')) options.port = Number(arg.slice('--port='.length));
    else if (arg === '--help' || arg === '-h') usage();
    else usage(`Unknown option "${arg}".`);
  }
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535)
    usage('The port must be a number from 1 to 65535.');
  return options;
}

const say = (line = '') => process.stdout.write(`${line}\n`);

/** The dev server's settings; the export has its own in scripts/web-export.ts. */
function devEnv(origin) {
  return {
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    // Expo would otherwise rewrite the project's tsconfig.json on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    // Keeps the dev server from downloading a debugger front end.
    EXPO_UNSTABLE_HEADLESS: '1',
    BROWSER: 'none',
    ...webExport.schoolEnv(origin),
  };
}

/** Builds the production web export for a demo school at `origin`; about ten seconds. */
async function buildWeb(origin) {
  say(`Building the web app for ${origin} …`);
  await webExport.exportWeb({ projectRoot: root, outDir: path.join(root, WEB_BUILD), origin });
}

/** Starts Expo's web dev server as a child that lives exactly as long as this command. */
function startDevServer(origin, cacheDir) {
  say(`Starting Expo's web dev server on port ${DEV_PORT} …`);
  // A cache of its own, for the same reason as the export: the demo school's address is baked into
  // the bundle, and Metro's cache does not key on it.
  const child = spawn(expoBin, ['start', '--web', '--port', String(DEV_PORT), '--host', 'localhost', '--clear'], {
    cwd: root,
    // No stdin: the dev server then runs without its keyboard menu, which needs a terminal.
    env: { ...process.env, ...devEnv(origin), METRO_CACHE_DIR: cacheDir },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const relay = (stream, target) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) target.write(`[expo] ${line}\n`);
    });
  };
  relay(child.stdout, process.stdout);
  relay(child.stderr, process.stderr);
  return child;
}

async function waitForHttp(url, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const response = await fetch(url);
      if (response.ok) return response;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s.`);
}

/**
 * Asks the dev server for the app's bundle once, so the first page load does not wait for Metro,
 * and checks that the bundle talks to this command's demo school.
 */
async function warmBundle(appUrl, origin) {
  const html = await (await waitForHttp(appUrl, 60_000)).text();
  const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) return;
  const script = await fetch(new URL(src, appUrl)).then((r) => r.text());
  const problem = webExport.addressProblem(webExport.bakedAddressesIn(script), origin);
  if (problem !== null) throw new Error(`The dev server's bundle must not be served: ${problem}.`);
}

function stateFile() {
  const setting = process.env.DEMO_STATE_FILE;
  if (setting === 'off') return undefined;
  return path.resolve(root, setting || path.join('.demo-data', 'state.json'));
}

function printWelcome({ appUrl, schoolUrl, students, dev }) {
  const width = Math.max(...students.map((s) => s.username.length));
  say();
  say('  Solvane Institute student app, running against the demo school');
  say();
  say(`  Open the app:        ${appUrl}`);
  say(`  Demo mailbox:        ${schoolUrl}/demo/mailbox   (e-mailed sign-in links land here)`);
  say(`  Demo school:         ${schoolUrl}`);
  if (dev) say('  Mode:                Expo dev server, reloads when you save a file');
  say();
  say('  Demo sign-ins (login or e-mail, password):');
  for (const s of students) {
    const password = process.env.DEMO_PASSWORD || s.password;
    say(`    ${s.username.padEnd(width)}  ${password.padEnd(18)} ${s.email}  (${s.name})`);
  }
  say();
  say('  Press Ctrl-C to stop.');
  say();
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const schoolOrigin = `http://127.0.0.1:${options.port}`;
  const devOrigin = `http://127.0.0.1:${DEV_PORT}`;

  const load = (file) => tsImport(pathToFileURL(path.join(root, file)).href, import.meta.url);
  const [{ startDemoSchool }, { STUDENTS }, exporter] = await Promise.all([
    load('demo/server.ts'),
    load('demo/seed/students.ts'),
    load('scripts/web-export.ts'),
  ]);
  webExport = exporter;

  if (!options.dev) {
    // The build says itself which school it talks to: its bundle is read, not a note beside it.
    const builtFor = webExport.builtFor(path.join(root, WEB_BUILD));
    if (options.build || builtFor !== schoolOrigin) {
      if (!options.build) say(`The last web build was made for ${builtFor ?? 'another address'}; building again.`);
      await buildWeb(schoolOrigin);
    }
  }

  let school;
  try {
    school = await startDemoSchool({
      port: options.port,
      host: '127.0.0.1',
      webRoot: options.dev ? undefined : path.join(root, WEB_BUILD),
      webOrigin: options.dev ? devOrigin : undefined,
      appScheme: process.env.EXPO_PUBLIC_APP_SCHEME || undefined,
      password: process.env.DEMO_PASSWORD || undefined,
      // Sessions and progress survive a restart, so a signed-in browser stays signed in; the same
      // file and setting as `npm run demo`.
      stateFile: stateFile(),
    });
  } catch (error) {
    if (error && error.code === 'EADDRINUSE') {
      throw new Error(
        `Port ${options.port} is taken (another demo school?). Stop it, or run: npm start -- --port ${options.port + 1}`,
      );
    }
    throw error;
  }

  let devServer = null;
  let devCache = null;
  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    say('\nStopping …');
    if (devServer && devServer.exitCode === null) {
      const exited = new Promise((resolve) => devServer.once('exit', resolve));
      try {
        process.kill(-devServer.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      // Metro saves its cache on the way out; the folder goes once nothing writes to it any more.
      await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    }
    if (devCache) rmSync(devCache, { recursive: true, force: true });
    await school.close().catch(() => undefined);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));

  let appUrl = `${school.url}/`;
  if (options.dev) {
    devCache = mkdtempSync(path.join(os.tmpdir(), 'solvane-metro-'));
    devServer = startDevServer(school.url, devCache);
    devServer.on('exit', (code) => {
      if (!stopping) {
        process.stderr.write(`Expo's dev server stopped (exit code ${code}).\n`);
        void stop(1);
      }
    });
    appUrl = `${devOrigin}/`;
    say('Waiting for the first bundle (a few seconds) …');
    try {
      await warmBundle(appUrl, school.url);
    } catch (error) {
      // The dev server runs in a process group of its own and would outlive this command.
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      await stop(1);
    }
  }

  printWelcome({ appUrl, schoolUrl: school.url, students: STUDENTS, dev: options.dev });
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
