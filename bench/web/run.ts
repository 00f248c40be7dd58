/**
 * `npm run bench:web`: the web build in Chromium with the CPU slowed four times, against generated
 * schools served on loopback. Every figure is a ratio of two medians measured in this one run, so
 * the machine's own speed cancels out: a large school against a small one, and the app against a
 * hello-world Expo Router build. Exits non-zero when a ratio misses its target (bench/README.md).
 *
 *   npm run bench:web                 7 runs of each measurement
 *   BENCH_RUNS=3 npm run bench:web    fewer, for a quick look
 *   CHROMIUM_PATH=/path/to/chrome     another browser than Debian's chromium on PATH
 */
import { accessSync, constants } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildApp, buildHelloWorld, gzippedScriptBytes, gzippedStartScriptBytes, root } from './builds';
import {
  CPU_SLOWDOWN,
  LAUNCH_GATE_MS,
  VIEWPORT,
  drawerFromLastLesson,
  drawerOpenAndTap,
  libraryTimes,
  signIn,
  startFrames,
  textProbe,
  throttledPage,
} from './measure';
import { startBenchServer, type BenchServer } from './server';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const COLD_STARTS_PER_RUN = 3;

const TARGETS = { list: 1.6, drawerFromLast: 1.2, firstFrame: 1.0, coldStart: 1.15, bundle: 1.25 } as const;

function say(line: string) {
  process.stdout.write(`[bench:web] ${line}\n`);
}

function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(path.delimiter)
        .filter(Boolean)
        .flatMap((dir) => ['chromium', 'chromium-browser', 'google-chrome'].map((name) => path.join(dir, name)));
  for (const file of candidates) {
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // try the next one
    }
  }
  throw new Error("No Chromium found (set CHROMIUM_PATH, or apt-get install -y chromium for Debian's).");
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function launch(): Promise<Browser> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...(asRoot ? ['--no-sandbox'] : []), '--no-first-run', '--disable-background-networking', '--disable-dev-shm-usage'],
  });
}

/** One fresh, throttled browser context per measurement: no cache, no state carried over. */
async function inContext<T>(
  browser: Browser,
  signedIn: boolean,
  task: (page: Awaited<ReturnType<typeof throttledPage>>) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: false });
  try {
    if (signedIn) await signIn(context);
    return await task(await throttledPage(context));
  } finally {
    await context.close();
  }
}

/** A ratio of two figures held to at most `target`; or, with `atLeast`, one figure held to at least it. */
type Row = { what: string; small: number; large: number; unit: string; target: number; atLeast?: boolean };

function report(rows: Row[]): boolean {
  let met = true;
  say('');
  say('what                                        small        large        ratio   target');
  for (const row of rows) {
    const ratio = row.large / row.small;
    const ok = row.atLeast ? row.large >= row.target : ratio <= row.target;
    met &&= ok;
    const figures = `${`${row.small.toFixed(0)} ${row.unit}`.padEnd(13)}${`${row.large.toFixed(0)} ${row.unit}`.padEnd(13)}`;
    const judged = row.atLeast ? `${''.padEnd(8)}≥ ${row.target} ${row.unit}` : `${ratio.toFixed(2).padEnd(8)}≤ ${row.target}`;
    say(`${row.what.padEnd(44)}${figures}${judged}  ${ok ? 'met' : 'MISSED'}`);
  }
  return met;
}

async function main() {
  const [appPort, helloPort] = [await freePort(), await freePort()];
  const appOrigin = `http://127.0.0.1:${appPort}`;
  say(`building the app's web export for ${appOrigin} and a hello-world Expo Router app …`);
  const [appWeb, helloWeb] = await Promise.all([buildApp(appOrigin), buildHelloWorld()]);
  const bundle = { app: gzippedScriptBytes(appWeb), hello: gzippedScriptBytes(helloWeb) };
  const startScript = { app: gzippedStartScriptBytes(appWeb), hello: gzippedStartScriptBytes(helloWeb) };

  const servers: BenchServer[] = [];
  const browser = await launch();
  try {
    const app = await startBenchServer({
      webRoot: appWeb,
      port: appPort,
      cover: path.join(root, 'assets', 'vessars', 'foundation@3x.webp'),
    });
    const hello = await startBenchServer({ webRoot: helloWeb, port: helloPort });
    servers.push(app, hello);

    const times = {
      helloStart: [] as number[],
      gateFirstFrame: [] as number[],
      appStart: [] as number[],
      gateOnScreen: [] as number[],
    };
    const library = {
      50: { settled: [] as number[], toEnd: [] as number[] },
      500: { settled: [] as number[], toEnd: [] as number[] },
    };
    const drawer = {
      40: { open: [] as number[], tap: [] as number[], fromLast: [] as number[] },
      400: { open: [] as number[], tap: [] as number[], fromLast: [] as number[] },
    };

    for (let run = 1; run <= RUNS; run += 1) {
      say(`run ${run} of ${RUNS} (CPU ${CPU_SLOWDOWN}× slower, ${VIEWPORT.width}×${VIEWPORT.height})`);
      // The hello-world's text is its whole first screen; the app's first frame is the launch
      // gate's loader and its screen the sign-in form. A start is short and the noisiest figure,
      // so each run takes a few of each, side by side.
      for (let start = 0; start < COLD_STARTS_PER_RUN; start += 1) {
        const helloText = textProbe('Hello, world');
        const helloFrames = await inContext(browser, false, (page) => startFrames(page, hello.origin, helloText, helloText));
        times.helloStart.push(helloFrames.firstFrame);
        const appFrames = await inContext(browser, false, (page) =>
          startFrames(page, app.origin, textProbe('Entering the Vessars'), '//input[@placeholder="student@example.com"]'),
        );
        times.gateFirstFrame.push(appFrames.firstFrame);
        times.appStart.push(appFrames.formShown - LAUNCH_GATE_MS);
        times.gateOnScreen.push(appFrames.formShown - appFrames.firstFrame);
      }
      for (const size of [50, 500] as const) {
        app.setLibrarySize(size);
        const { settled, toEnd } = await inContext(browser, true, (page) =>
          libraryTimes(page, app.origin, `Vessar ${size}: Breath and Stillness`),
        );
        library[size].settled.push(settled);
        library[size].toEnd.push(toEnd);
      }
      for (const lessons of [40, 400] as const) {
        const { open, tap } = await inContext(browser, true, (page) => drawerOpenAndTap(page, app.origin, lessons));
        drawer[lessons].open.push(open);
        drawer[lessons].tap.push(tap);
        drawer[lessons].fromLast.push(await inContext(browser, true, (page) => drawerFromLastLesson(page, app.origin, lessons)));
      }
    }

    const rows: Row[] = [
      {
        what: 'Library: tap → last card shown (50 / 500)',
        small: median(library[50].settled),
        large: median(library[500].settled),
        unit: 'ms',
        target: TARGETS.list,
      },
      {
        what: 'Lessons drawer: open (40 / 400)',
        small: median(drawer[40].open),
        large: median(drawer[400].open),
        unit: 'ms',
        target: TARGETS.list,
      },
      {
        what: 'Lessons drawer: open at the last (40 / 400)',
        small: median(drawer[40].fromLast),
        large: median(drawer[400].fromLast),
        unit: 'ms',
        target: TARGETS.drawerFromLast,
      },
      {
        what: 'Tap a lesson in the drawer (40 / 400)',
        small: median(drawer[40].tap),
        large: median(drawer[400].tap),
        unit: 'ms',
        target: TARGETS.list,
      },
      {
        what: "Start: first frame (hello / gate's)",
        small: median(times.helloStart),
        large: median(times.gateFirstFrame),
        unit: 'ms',
        target: TARGETS.firstFrame,
      },
      {
        what: 'Start: form − gate (hello / app)',
        small: median(times.helloStart),
        large: median(times.appStart),
        unit: 'ms',
        target: TARGETS.coldStart,
      },
      {
        // Every start, not the median: the gate must never be cut short.
        what: 'Start: gate on screen (median / shortest)',
        small: median(times.gateOnScreen),
        large: Math.min(...times.gateOnScreen),
        unit: 'ms',
        target: LAUNCH_GATE_MS,
        atLeast: true,
      },
      {
        // What a start downloads and parses before the first screen: the chunks fetched later (the
        // drawer's list, the audio player) are asked for once a course is open.
        what: 'Script at start, gzipped (hello / app)',
        small: startScript.hello / 1024,
        large: startScript.app / 1024,
        unit: 'KB',
        target: TARGETS.bundle,
      },
    ];
    const met = report(rows);
    // Told, not judged: the list learns card heights as it builds them, so its end comes nearer a
    // screenful at a time, and ten times the courses is ten times the scrolling.
    say(
      `Library, scrolled down to the last card (information): ${median(library[50].toEnd).toFixed(0)} ms / ` +
        `${median(library[500].toEnd).toFixed(0)} ms`,
    );
    say(
      `Every script file, gzipped (information; the chunks fetched later included): ` +
        `${(bundle.hello / 1024).toFixed(0)} KB / ${(bundle.app / 1024).toFixed(0)} KB, ` +
        `${(bundle.app / bundle.hello).toFixed(2)}`,
    );
    say(`all runs: ${JSON.stringify({ ...times, library, drawer })}`);
    process.exitCode = met ? 0 : 1;
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`[bench:web] ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
