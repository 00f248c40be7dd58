/**
 * The two web exports the benchmark compares: the app, built against the benchmark's own school,
 * and a hello-world Expo Router app made from the same installed packages in the same run, so that
 * the framework's own cost is the yardstick.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../../scripts/web-export';

export const root = path.resolve(__dirname, '..', '..');
/** Build products of the benchmark; ignored by git, the linter and the type check. */
export const workDir = path.join(root, '.bench');

/** The app's production web export, talking to the school at `origin` (and checked to do so). */
export async function buildApp(origin: string): Promise<string> {
  mkdirSync(workDir, { recursive: true });
  const out = path.join(workDir, 'app-web');
  await exportWeb({ projectRoot: root, outDir: out, origin, logFile: path.join(workDir, 'app-export.log') });
  return out;
}

const HELLO_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'bench-hello-world', private: true, main: 'expo-router/entry' }, null, 2),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'Hello',
        slug: 'bench-hello-world',
        scheme: 'hello',
        web: { bundler: 'metro', output: 'single' },
        plugins: [['expo-router', { root: './app' }]],
      },
    },
    null,
    2,
  ),
  // The packages live in the app's node_modules, two folders up; Metro must be allowed to read them.
  'metro.config.js': [
    "const path = require('node:path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "const appRoot = path.resolve(__dirname, '..', '..');",
    'config.watchFolders = [appRoot];',
    "config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];",
    // The cache folder of its own that the export hands it, as the app's own config does.
    'if (process.env.METRO_CACHE_DIR) {',
    "  const { FileStore } = require('@expo/metro/metro-cache');",
    "  config.cacheStores = [new FileStore({ root: path.join(process.env.METRO_CACHE_DIR, 'metro-cache') })];",
    '}',
    'module.exports = config;',
  ].join('\n'),
  'app/index.tsx': [
    "import { Text, View } from 'react-native';",
    '',
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Text>Hello, world</Text>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
};

/** A hello-world Expo Router app exported for the web from the same packages. */
export async function buildHelloWorld(): Promise<string> {
  const dir = path.join(workDir, 'hello-world');
  rmSync(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(HELLO_FILES)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text + '\n');
  }
  const out = path.join(workDir, 'hello-web');
  await exportWeb({ projectRoot: dir, outDir: out, logFile: path.join(workDir, 'hello-export.log') });
  return out;
}

/** The gzipped size of an export's script, every bundle file together. */
export function gzippedScriptBytes(webRoot: string): number {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length, 0);
}

/**
 * The gzipped size of the scripts the page itself loads before the app can draw: those its
 * index.html names. Chunks fetched later on (a screen's own piece) are left out.
 */
export function gzippedStartScriptBytes(webRoot: string): number {
  const html = readFileSync(path.join(webRoot, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="\/?([^"?#]+\.js)"/g)].map((match) => match[1] ?? '');
  return named.reduce((sum, file) => sum + gzipSync(readFileSync(path.join(webRoot, file)), { level: 9 }).length, 0);
}
