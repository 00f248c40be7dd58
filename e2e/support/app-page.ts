import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, BrowserContext, ConsoleMessage, Locator, Page, Request, Response } from 'playwright-core';

import { assertFitsWindow, auditAccessibility } from './audit';
import { runSettings, type Viewport } from './run-settings';

/** How long a journey waits for a text or control before it counts as missing. */
export const STEP_TIMEOUT_MS = 15_000;

/** Longer than the app's modal fades and slides, so a screenshot shows them at rest. */
const SETTLE_MS = 600;

const SANDBOX_REFUSAL = /^Blocked script execution in '[^']*' because the document's frame is sandboxed/;
/** The browser reports a refused script a moment after the refusal. */
const REFUSAL_REPORT_MS = 1_000;

type UrlMatcher = RegExp | ((url: string) => boolean);

type Allowance = { matcher: UrlMatcher; reason: string; seen: number };

function matches(matcher: UrlMatcher, url: string): boolean {
  return typeof matcher === 'function' ? matcher(url) : matcher.test(url);
}

/**
 * One browser tab on the app, watching everything that goes wrong in it: an error written to the
 * page's console, an uncaught exception, a request that fails or is answered with 4xx/5xx. Each
 * counts against the journey unless the journey announced it with `expectFailures` (a wrong
 * password, a namespace switched off, the school stopped).
 */
export class AppPage {
  readonly problems: string[] = [];
  private auditQuietUntil = 0;
  private readonly allowances: Allowance[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    readonly viewport: Viewport,
  ) {
    page.on('console', (message) => this.onConsole(message));
    page.on('pageerror', (error) => this.problems.push(`uncaught page error: ${error.message}`));
    page.on('requestfailed', (request) => this.onRequestFailed(request));
    page.on('response', (response) => this.onResponse(response));
  }

  static async open(browser: Browser, viewport: Viewport): Promise<AppPage> {
    const context = await browser.newContext({
      viewport: { width: viewport.width, height: viewport.height },
      deviceScaleFactor: 1,
      // Touch devices, but without mobile emulation's pinch-zoom viewport, which lets a fixed
      // overlay drift out of the picture in headless runs.
      hasTouch: true,
      isMobile: false,
      locale: 'en-GB',
      acceptDownloads: true,
    });
    context.setDefaultTimeout(STEP_TIMEOUT_MS);
    const page = await context.newPage();
    return new AppPage(context, page, viewport);
  }

  get origin(): string {
    return runSettings.origin;
  }

  private allowed(url: string): boolean {
    const allowance = this.allowances.find((a) => matches(a.matcher, url));
    if (allowance) allowance.seen += 1;
    return allowance !== undefined;
  }

  private onConsole(message: ConsoleMessage): void {
    if (message.type() !== 'error') return;
    // axe reaches into every frame with a script of its own; a document the app shows without
    // scripts refuses it, and the browser says so. That refusal is the audit's, not the app's.
    if (Date.now() < this.auditQuietUntil && SANDBOX_REFUSAL.test(message.text())) return;
    // Chromium reports every failed resource on the console too; that one is judged by its request.
    const where = message.location().url;
    if (/^Failed to load resource/.test(message.text()) && where) {
      if (this.allowances.some((a) => matches(a.matcher, where))) return;
    }
    this.problems.push(`console error: ${message.text()}${where ? ` (at ${where})` : ''}`);
  }

  private onRequestFailed(request: Request): void {
    const failure = request.failure()?.errorText ?? 'failed';
    // A request cut short because the page moved on (a reload, a frame replaced) is not a fault.
    if (failure === 'net::ERR_ABORTED') return;
    if (this.allowed(request.url())) return;
    this.problems.push(`request failed: ${request.method()} ${request.url()} (${failure})`);
  }

  private onResponse(response: Response): void {
    if (response.status() < 400) return;
    if (this.allowed(response.url())) return;
    this.problems.push(`answered ${response.status()}: ${response.request().method()} ${response.url()}`);
  }

  /**
   * Runs a step in which failed requests to matching addresses are intended, and checks that at
   * least one such failure really happened: a journey that means to exercise a failure must see it.
   */
  async expectFailures<T>(matcher: UrlMatcher, reason: string, step: () => Promise<T>): Promise<T> {
    const allowance: Allowance = { matcher, reason, seen: 0 };
    this.allowances.push(allowance);
    try {
      return await step();
    } finally {
      this.allowances.splice(this.allowances.indexOf(allowance), 1);
      if (allowance.seen === 0) this.problems.push(`expected a failed request (${reason}), but none failed`);
    }
  }

  /** Fails the journey with everything that went wrong on the page so far. */
  assertClean(): void {
    if (this.problems.length > 0) {
      throw new Error(`The page reported problems:\n  - ${this.problems.join('\n  - ')}`);
    }
  }

  async goto(pathAndQuery: string): Promise<void> {
    await this.page.goto(new URL(pathAndQuery, this.origin).toString(), { waitUntil: 'domcontentloaded' });
  }

  async reload(): Promise<void> {
    await this.page.reload({ waitUntil: 'domcontentloaded' });
  }

  /** The visible element showing exactly this text. */
  text(text: string | RegExp): Locator {
    return this.page
      .getByText(text, { exact: typeof text === 'string' })
      .locator('visible=true')
      .first();
  }

  /** Waits until the text is on screen; a text that never shows fails the journey. */
  async see(text: string | RegExp, timeout = STEP_TIMEOUT_MS): Promise<Locator> {
    const found = this.text(text);
    try {
      await found.waitFor({ state: 'visible', timeout });
    } catch {
      throw new Error(`"${String(text)}" did not appear on ${this.page.url()} within ${timeout} ms`);
    }
    return found;
  }

  /** Checks that no visible element shows the text now. */
  async dontSee(text: string | RegExp): Promise<void> {
    const count = await this.page
      .getByText(text, { exact: typeof text === 'string' })
      .locator('visible=true')
      .count();
    if (count > 0) throw new Error(`"${String(text)}" is on screen at ${this.page.url()} but should not be`);
  }

  /** Waits until the text has left the screen. */
  async waitGone(text: string | RegExp, timeout = STEP_TIMEOUT_MS): Promise<void> {
    try {
      await this.page
        .getByText(text, { exact: typeof text === 'string' })
        .locator('visible=true')
        .first()
        .waitFor({
          state: 'hidden',
          timeout,
        });
    } catch {
      throw new Error(`"${String(text)}" was still on screen after ${timeout} ms`);
    }
  }

  /**
   * A control as the student finds it: by its role and accessible name, or by the words it shows
   * where its name says more than they do ("Next →" is named "Next lesson"), as a student who sees
   * it, or says what is seen to voice control, finds it.
   */
  control(name: string | RegExp, role: 'button' | 'link' | 'tab' = 'button'): Locator {
    const exact = typeof name === 'string';
    return this.page
      .getByRole(role, { name, exact })
      .or(this.page.getByRole(role).filter({ has: this.page.getByText(name, { exact }) }))
      .locator('visible=true')
      .first();
  }

  async press(name: string | RegExp, role: 'button' | 'link' | 'tab' = 'button'): Promise<void> {
    const target = this.control(name, role);
    try {
      await target.waitFor({ state: 'visible' });
    } catch {
      throw new Error(`no ${role} "${String(name)}" on ${this.page.url()}`);
    }
    // Scrolled into view first and clicked a few frames later: Chromium routes a click by where it
    // last drew each frame, and a sandboxed frame (drawn by a process of its own) can still be
    // taken to sit where it was before the scroll, swallowing a click meant for the control.
    await target.scrollIntoViewIfNeeded();
    await this.page.evaluate(
      () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
    );
    await target.click();
  }

  /** Types into the text field with this label or placeholder. */
  async fill(labelOrPlaceholder: string, value: string): Promise<void> {
    const byPlaceholder = this.page.getByPlaceholder(labelOrPlaceholder, { exact: true }).locator('visible=true');
    const field =
      (await byPlaceholder.count()) > 0
        ? byPlaceholder.first()
        : this.page.getByLabel(labelOrPlaceholder, { exact: true }).locator('visible=true').first();
    try {
      await field.waitFor({ state: 'visible' });
    } catch {
      throw new Error(`no field "${labelOrPlaceholder}" on ${this.page.url()}`);
    }
    await field.fill(value);
  }

  /** The in-app alert dialog with this title; waits for it to open. */
  async alert(title: string, timeout = STEP_TIMEOUT_MS): Promise<Locator> {
    const dialog = this.page.getByRole('alertdialog', { name: title, exact: true });
    try {
      await dialog.waitFor({ state: 'visible', timeout });
    } catch {
      const open = await this.page.getByRole('alertdialog').allInnerTexts();
      throw new Error(
        `no alert "${title}" appeared${open.length ? `; open alerts: ${open.map((t) => JSON.stringify(t)).join(', ')}` : ''}`,
      );
    }
    return dialog;
  }

  /** Fails when any alert opens within the given time. */
  async expectNoAlert(within: number): Promise<void> {
    const dialog = this.page.getByRole('alertdialog');
    const opened = await dialog
      .first()
      .waitFor({ state: 'visible', timeout: within })
      .then(() => true)
      .catch(() => false);
    if (opened) throw new Error(`an alert opened: ${JSON.stringify(await dialog.allInnerTexts())}`);
  }

  /** Expects the alert with this title (and message), then dismisses it with its one button. */
  async dismissAlert(title: string, message?: string): Promise<void> {
    const dialog = await this.alert(title);
    if (message !== undefined) {
      const text = await dialog.innerText();
      if (!text.includes(message)) throw new Error(`alert "${title}" says ${JSON.stringify(text)}, not "${message}"`);
    }
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  /** Writes a screenshot of what the student sees now to e2e/screenshots/{size}-{name}.png. */
  /**
   * Takes the picture of a screen and, since every screen a journey reaches is pictured at both
   * sizes, audits its accessibility at the same moment. A screen that is only up for a moment (the
   * launch gate's loader) may leave while axe reads it, so it is pictured unaudited.
   */
  async screenshot(name: string, { settle = true, audit = settle }: { settle?: boolean; audit?: boolean } = {}): Promise<void> {
    await mkdir(runSettings.screenshotDir, { recursive: true });
    // Let pictures and web fonts finish so that the picture shows the screen, not its loading.
    // (Not "network idle": a video frame or an audio element may keep a connection open.)
    await this.page
      .waitForFunction(
        () => document.fonts.status === 'loaded' && Array.from(document.images).every((image) => image.complete),
        undefined,
        { timeout: 5_000 },
      )
      .catch(() => undefined);
    // and let fades and slides (modals, drawers) come to rest; a screen that is only up for a
    // moment (the launch gate) is taken at once.
    if (settle) await this.page.waitForTimeout(SETTLE_MS);
    await this.page.screenshot({ path: path.join(runSettings.screenshotDir, `${this.viewport.name}-${name}.png`) });
    // A screen up only for a moment is not read through, but it must still fit its window.
    if (!audit) return assertFitsWindow(this.page, `${this.viewport.name} ${name}`);
    this.auditQuietUntil = Number.POSITIVE_INFINITY;
    try {
      await auditAccessibility(this.page, `${this.viewport.name} ${name}`);
    } finally {
      this.auditQuietUntil = Date.now() + REFUSAL_REPORT_MS;
    }
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
