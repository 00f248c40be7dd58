import { chromium, type Browser } from 'playwright-core';

import { runSettings } from './run-settings';

/** Debian's Chromium, headless. Its sandbox cannot start as root, which CI and containers are. */
export function launchBrowser(): Promise<Browser> {
  const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  return chromium.launch({
    executablePath: runSettings.chromium,
    headless: true,
    args: [
      ...(asRoot ? ['--no-sandbox'] : []),
      // Nothing outside loopback exists here; keep the browser from trying.
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-sync',
      '--metrics-recording-only',
      '--no-default-browser-check',
      '--disable-dev-shm-usage',
    ],
  });
}
