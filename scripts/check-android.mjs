// Generates the native Android project in a throwaway copy of the repository and checks that its
// manifest opens sign-in links (the URL scheme and a verified App Link), allows plain HTTP at most
// for loopback and asks for exactly the permissions the app uses. The generated project is a build
// product and never committed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const siteOrigin = process.env.EXPO_PUBLIC_SITE_ORIGIN || 'https://solvane.example';
const scheme = process.env.EXPO_PUBLIC_APP_SCHEME || 'solvane';
const work = mkdtempSync(join(tmpdir(), 'solvane-android-'));
const failures = [];

// Everything the release build may ask for: the network, and audio playback with lock-screen
// controls (a foreground service of the media-playback type, and the audio mode). The network
// state is asked for by the image loader's own manifest (Glide, under expo-image), which uses it
// to retry pictures when the connection comes back. Media-session notifications need no
// notification permission, so POST_NOTIFICATIONS is not on the list.
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

/** The permissions a manifest asks for, and those it removes from the merged manifest. */
function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    if (/tools:node="remove"/.test(tag)) removed.add(name);
    else asked.add(name);
  }
  return { asked, removed };
}

/**
 * The manifests of the native libraries in node_modules, which the Android build merges into the
 * app's. A superset of what autolinking links, so a library's permission is never missed.
 */
function libraryManifests() {
  const base = join(root, 'node_modules');
  const packages = [];
  for (const entry of readdirSync(base)) {
    if (entry.startsWith('.')) continue;
    if (entry.startsWith('@')) packages.push(...readdirSync(join(base, entry)).map((name) => join(base, entry, name)));
    else packages.push(join(base, entry));
  }
  return packages
    .map((dir) => join(dir, 'android/src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => ({ file: file.slice(base.length + 1), text: readFileSync(file, 'utf8') }));
}

function check(ok, what) {
  if (ok) process.stdout.write(`ok - ${what}\n`);
  else {
    failures.push(what);
    process.stdout.write(`not ok - ${what}\n`);
  }
}

try {
  cpSync(root, work, {
    recursive: true,
    filter: (src) => !/[/\\](node_modules|android|ios|dist[^/\\]*|\.git|\.expo|e2e[/\\]screenshots)$/.test(src),
  });
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_SITE_ORIGIN: siteOrigin },
    stdio: ['ignore', 'pipe', 'pipe'],
  });

  const manifestPath = join(work, 'android/app/src/main/AndroidManifest.xml');
  check(existsSync(manifestPath), 'the manifest was generated');
  const manifest = readFileSync(manifestPath, 'utf8');
  const host = new URL(siteOrigin).hostname;

  check(new RegExp(`<data android:scheme="${scheme}"\\s*/>`).test(manifest), `the URL scheme "${scheme}" is registered`);
  const filters = manifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
  const appLink = filters.find((f) => f.includes(`android:host="${host}"`));
  check(Boolean(appLink), `an intent filter for https://${host} exists`);
  check(Boolean(appLink && /android:autoVerify="true"/.test(appLink)), 'the App Link is auto-verified');
  check(Boolean(appLink && /android:scheme="https"/.test(appLink)), 'the App Link is https only');
  check(Boolean(appLink && /android:path="\/magic"/.test(appLink)), 'the App Link covers /magic and nothing else');

  check(!/android:usesCleartextTraffic="true"/.test(manifest), 'cleartext is not allowed application-wide');
  check(/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest), 'a network security config is set');
  const nscPath = join(work, 'android/app/src/main/res/xml/network_security_config.xml');
  const nsc = existsSync(nscPath) ? readFileSync(nscPath, 'utf8') : '';
  check(/<base-config cleartextTrafficPermitted="false"/.test(nsc), 'cleartext is refused by default');
  const cleartextDomains = [...nsc.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1].trim());
  check(
    cleartextDomains.length > 0 && cleartextDomains.every((d) => d === 'localhost' || /^127\./.test(d)),
    `cleartext only for loopback (${cleartextDomains.join(', ')})`,
  );

  const app = permissionsOf(manifest);
  const merged = new Set(app.asked);
  const sources = new Map([...app.asked].map((name) => [name, 'the app']));
  for (const library of libraryManifests()) {
    for (const name of permissionsOf(library.text).asked) {
      merged.add(name);
      if (!sources.has(name)) sources.set(name, library.file);
    }
  }
  for (const name of app.removed) merged.delete(name);
  const extra = [...merged].filter((name) => !PERMISSIONS.includes(name)).sort();
  const missing = PERMISSIONS.filter((name) => !merged.has(name));
  check(
    extra.length === 0 && missing.length === 0,
    `the merged manifest asks for exactly ${PERMISSIONS.map((n) => n.replace('android.permission.', '')).join(', ')}` +
      (extra.length ? `; not on the list: ${extra.map((n) => `${n} (from ${sources.get(n)})`).join(', ')}` : '') +
      (missing.length ? `; missing: ${missing.join(', ')}` : ''),
  );
  check(
    /<service android:name="expo\.modules\.audio\.service\.AudioControlsService"[^>]*android:foregroundServiceType="mediaPlayback"/.test(
      manifest,
    ),
    'the lock-screen controls run as a media-playback service',
  );
  check(!/AudioRecordingService/.test(manifest), 'no recording service is declared');

  // The launch screen: the loader's ink with its logo, on the activity that starts the app.
  const res = join(work, 'android/app/src/main/res');
  const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
  const colors = readFileSync(join(res, 'values/colors.xml'), 'utf8');
  check(/android:theme="@style\/Theme\.App\.SplashScreen"/.test(manifest), 'the app starts on the launch screen theme');
  check(
    /windowSplashScreenBackground">@color\/splashscreen_background</.test(styles),
    'the launch screen has a background colour',
  );
  check(/name="splashscreen_background">#0d0d0d</i.test(colors), 'the launch screen background is the ink');
  check(
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles) &&
      existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')),
    'the launch screen shows the logo',
  );
} catch (error) {
  failures.push(String(error?.stderr ?? error));
  process.stdout.write(`not ok - prebuild failed: ${String(error?.stderr ?? error)}\n`);
} finally {
  rmSync(work, { recursive: true, force: true });
}

if (failures.length > 0) {
  process.stdout.write(`android project check: ${failures.length} failed\n`);
  process.exit(1);
}
process.stdout.write('android project check: all passed\n');
