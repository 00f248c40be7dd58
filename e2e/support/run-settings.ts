import path from 'node:path';

/**
 * What scripts/e2e.mjs hands the journeys: the loopback port the web export was built for (the
 * demo school must listen there, since the export has its address baked in), the export itself
 * and the browser to drive.
 */
function required(name: string, value: string | undefined): string {
  if (!value) {
    throw new Error(`${name} is not set. Run the journeys with "npm run test:e2e", which builds the web export first.`);
  }
  return value;
}

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const runSettings = {
  get port(): number {
    return Number(required('E2E_PORT', process.env.E2E_PORT));
  },
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  },
  get webRoot(): string {
    return path.resolve(REPO_ROOT, required('E2E_WEB_ROOT', process.env.E2E_WEB_ROOT));
  },
  get chromium(): string {
    return required('CHROMIUM_PATH', process.env.CHROMIUM_PATH);
  },
  screenshotDir: path.join(REPO_ROOT, 'e2e', 'screenshots'),
};

export type Viewport = { name: 'phone' | 'tablet' | 'narrow'; width: number; height: number };

/**
 * A phone and a tablet held upright, the two sizes every main screen is looked at; and the
 * narrowest window a page must fit without scrolling sideways (320 CSS pixels, the width of 1280
 * zoomed to 400 %), which one journey walks every screen at.
 */
export const VIEWPORTS: readonly Viewport[] = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1024, height: 1366 },
  { name: 'narrow', width: 320, height: 640 },
];
