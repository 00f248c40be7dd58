// Generates the native Android project in a throwaway copy of the repository and checks that its
// manifest opens sign-in links (the URL scheme and a verified App Link) and allows plain HTTP at
// most for loopback. The generated project is a build product and never committed.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const siteOrigin = process.env.EXPO_PUBLIC_SITE_ORIGIN || 'https://solvane.example';
const scheme = process.env.EXPO_PUBLIC_APP_SCHEME || 'solvane';
const work = mkdtempSync(join(tmpdir(), 'solvane-android-'));
const failures = [];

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
  check(Boolean(appLink && /android:path="\/magic"/.test(appLink)), "the App Link covers /magic and nothing else");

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
