/**
 * The app's production web export, as `npm start`, the journeys and the web benchmark make it.
 *
 * The school's address is baked into the bundle when it is built, and Metro's transform cache does
 * not key on the EXPO_PUBLIC_* values that carry it: a cache shared by two builds for two schools
 * can hand one build the other's address. Each export therefore gets a cache folder of its own
 * (metro.config.js reads METRO_CACHE_DIR), created empty and removed afterwards, and the address is
 * read back out of the finished bundle before anything serves it.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The addresses a build bakes in: by the names the settings module gives them, which is how a
 * production bundle holds them, and by the variables that carry them, which is how a development
 * bundle (whose settings module may load later) holds them in its copy of the environment.
 */
const BAKED_ADDRESSES = ['siteOrigin', 'vimeoPlayerEndpoint', 'documentViewerEndpoint'] as const;
const VARIABLES: Readonly<Record<BakedAddress, string>> = {
  siteOrigin: 'EXPO_PUBLIC_SITE_ORIGIN',
  vimeoPlayerEndpoint: 'EXPO_PUBLIC_VIMEO_PLAYER_ENDPOINT',
  documentViewerEndpoint: 'EXPO_PUBLIC_DOCUMENT_VIEWER_ENDPOINT',
};

export type BakedAddress = (typeof BAKED_ADDRESSES)[number];

/** Every value the bundle's scripts give each address; a sound build gives each exactly one. */
export type BakedAddresses = Record<BakedAddress, string[]>;

const LAST_LOG_LINES = 40;

/** The one Expo CLI there is: also for a yardstick project that has no packages of its own. */
const EXPO_BIN = path.resolve(__dirname, '..', 'node_modules', '.bin', 'expo');

/** The settings a web build for a school at `origin` needs: the demo school stands in for the player and the viewer too. */
export function schoolEnv(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_SITE_ORIGIN: origin,
    EXPO_PUBLIC_VIMEO_PLAYER_ENDPOINT: origin,
    EXPO_PUBLIC_DOCUMENT_VIEWER_ENDPOINT: origin,
  };
}

function scriptsOf(webRoot: string): string[] {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(dir, file));
}

const QUOTED = `(["'])([^"'\\\\]*)\\1`;

/**
 * The addresses written into a script: `siteOrigin:"http://…"` in a minified settings module,
 * `"EXPO_PUBLIC_SITE_ORIGIN": { enumerable: true, value: "http://…" }` in a development bundle.
 */
export function bakedAddressesIn(script: string, into?: BakedAddresses): BakedAddresses {
  const found = into ?? { siteOrigin: [], vimeoPlayerEndpoint: [], documentViewerEndpoint: [] };
  for (const name of BAKED_ADDRESSES) {
    const written = [
      new RegExp(`\\b${name}\\s*:\\s*${QUOTED}`, 'g'),
      new RegExp(`["']${VARIABLES[name]}["']\\s*:\\s*\\{[^{}]*?\\bvalue\\s*:\\s*${QUOTED}`, 'g'),
    ];
    for (const pattern of written) {
      for (const match of script.matchAll(pattern)) {
        const value = match[2] ?? '';
        if (!found[name].includes(value)) found[name].push(value);
      }
    }
  }
  return found;
}

/** The addresses baked into a web export's scripts. */
export function bakedAddresses(webRoot: string): BakedAddresses {
  const found = bakedAddressesIn('');
  for (const file of scriptsOf(webRoot)) bakedAddressesIn(readFileSync(file, 'utf8'), found);
  return found;
}

/** What is wrong with the addresses found for a build meant for `origin`, or null when nothing is. */
export function addressProblem(found: BakedAddresses, origin: string): string | null {
  const wrong = BAKED_ADDRESSES.filter((name) => found[name].length !== 1 || found[name][0] !== origin);
  if (wrong.length === 0) return null;
  const seen = wrong.map((name) => `${name} ${found[name].length ? found[name].join(' and ') : 'not found'}`).join(', ');
  return `it was meant for ${origin} but carries ${seen}`;
}

/** The one school the export was built for, or null when it has no bundle or no single school. */
export function builtFor(webRoot: string): string | null {
  const found = bakedAddresses(webRoot);
  const [origin] = found.siteOrigin;
  return found.siteOrigin.length === 1 && origin !== undefined && addressProblem(found, origin) === null ? origin : null;
}

/** Fails loudly unless every address baked into the export is `origin`. */
export function assertBuiltFor(webRoot: string, origin: string): void {
  const problem = addressProblem(bakedAddresses(webRoot), origin);
  if (problem !== null) throw new Error(`The web build in ${webRoot} must not be served: ${problem}.`);
}

export type WebExport = {
  /** The folder of the Expo project to export. */
  projectRoot: string;
  /** Where the export goes; emptied first. */
  outDir: string;
  /** The school the app talks to; a build without one (a yardstick app) bakes in and checks nothing. */
  origin?: string;
  /** Where the export's own output is written, whatever the outcome. */
  logFile?: string;
  env?: Record<string, string>;
};

/** Exports the project for the web with a Metro cache of its own, and checks what it baked in. */
export async function exportWeb({ projectRoot, outDir, origin, logFile, env = {} }: WebExport): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'solvane-metro-'));
  let output = '';
  let code: number | null;
  try {
    code = await new Promise<number | null>((resolve, reject) => {
      // --clear as well, so that even a cache folder left from elsewhere starts empty.
      const child = spawn(EXPO_BIN, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
        cwd: projectRoot,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: '1',
          NODE_ENV: 'production',
          ...(origin === undefined ? {} : schoolEnv(origin)),
          ...env,
          METRO_CACHE_DIR: cacheDir,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      const chunks: Buffer[] = [];
      child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.stderr.on('data', (chunk: Buffer) => chunks.push(chunk));
      child.on('error', reject);
      child.on('close', (exit) => {
        output = Buffer.concat(chunks).toString('utf8');
        resolve(exit);
      });
    });
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
    if (logFile) writeFileSync(logFile, output);
  }
  if (code !== 0 || !existsSync(path.join(outDir, 'index.html'))) {
    const tail = output.split('\n').slice(-LAST_LOG_LINES).join('\n');
    throw new Error(`The web export in ${projectRoot} failed (exit code ${String(code)}).\n${tail}`);
  }
  if (origin !== undefined) assertBuiltFor(outDir, origin);
}
