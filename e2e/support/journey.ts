import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Browser } from 'playwright-core';

import { AppPage } from './app-page';
import { launchBrowser } from './browser';
import { REPO_ROOT, VIEWPORTS, type Viewport } from './run-settings';
import { SchoolUnderTest } from './school';

export type JourneyContext = { app: AppPage; school: SchoolUnderTest; viewport: Viewport };

type JourneyOptions = {
  /** The sizes to walk the journey at; both unless the journey says otherwise. */
  sizes?: readonly Viewport['name'][];
};

const FAILURE_DIR = path.join(REPO_ROOT, 'e2e', 'artifacts');

/**
 * Registers one journey, walked once per screen size in a fresh browser context against a demo
 * school reset to its seed. A journey fails on its own checks and on anything the page reported
 * that the journey did not cause on purpose; a failed one leaves a screenshot in e2e/artifacts.
 */
export function journey(title: string, walk: (context: JourneyContext) => Promise<void>, options: JourneyOptions = {}) {
  describe(title, () => {
    let browser: Browser;
    let school: SchoolUnderTest;

    before(async () => {
      school = await SchoolUnderTest.start();
      browser = await launchBrowser();
    });

    after(async () => {
      await browser?.close();
      await school?.stop();
    });

    const sizes = VIEWPORTS.filter((v) => (options.sizes ?? ['phone', 'tablet']).includes(v.name));
    for (const viewport of sizes) {
      test(`${viewport.name} ${viewport.width}×${viewport.height}`, async () => {
        await school.ensureRunning();
        await school.reset();
        const app = await AppPage.open(browser, viewport);
        let walked = false;
        try {
          await walk({ app, school, viewport });
          walked = true;
          app.assertClean();
        } catch (error) {
          await mkdir(FAILURE_DIR, { recursive: true });
          const name = `${title}-${viewport.name}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
          await app.page.screenshot({ path: path.join(FAILURE_DIR, `${name}.png`) }).catch(() => undefined);
          // A journey that broke on a step may also have left page errors: they tell the cause.
          if (!walked && app.problems.length > 0 && error instanceof Error) {
            error.message += `\nThe page also reported:\n  - ${app.problems.join('\n  - ')}`;
          }
          throw error;
        } finally {
          await app.close();
        }
      });
    }
  });
}
