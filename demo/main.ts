/**
 * `npm run demo`: starts the demo school on loopback and prints how to use it.
 *
 * Settings (all optional): DEMO_PORT (8787), DEMO_HOST (127.0.0.1), DEMO_WEB_ROOT (a web build to
 * serve), DEMO_WEB_ORIGIN (where the web build runs), DEMO_APP_SCHEME (solvane), DEMO_PASSWORD
 * (replaces every seeded password), DEMO_STATE_FILE (.demo-data/state.json; "off" keeps no state),
 * DEMO_QUIET=1 (no request log), and the switches DEMO_LMS_DOWN (404|500|503), DEMO_LATENCY_MS,
 * DEMO_HTML_ERRORS=1, DEMO_LIBRARY_BARE_LIST=1, DEMO_SHOP_FORM (sections|groups), DEMO_NOTICE
 * (off|optional|required).
 */
import { resolve } from 'node:path';

import { DEFAULT_PORT, startDemoSchool, type DemoOptions } from './server';
import { STUDENTS } from './seed/students';
import type { Switches } from './switches';

const env = process.env;

function number(name: string): number | undefined {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  if (!/^\d+$/.test(value)) throw new Error(`${name} must be a whole number, got "${value}".`);
  return Number(value);
}

const flag = (name: string): boolean | undefined =>
  env[name] === undefined ? undefined : env[name] === '1' || env[name] === 'true';

/** "404", "500" or "503" take the LMS namespace down; empty, "0" or "false" leave it up. Other values are refused at start. */
function lmsDown(): Switches['lmsDown'] | undefined {
  const value = env.DEMO_LMS_DOWN;
  if (value === undefined) return undefined;
  if (value === '' || value === '0' || value === 'false') return false;
  return Number(value) as Switches['lmsDown'];
}

async function main(): Promise<void> {
  const quiet = env.DEMO_QUIET === '1';
  const stateFile = env.DEMO_STATE_FILE === 'off' ? undefined : resolve(env.DEMO_STATE_FILE || '.demo-data/state.json');
  const options: DemoOptions = {
    port: number('DEMO_PORT') ?? DEFAULT_PORT,
    host: env.DEMO_HOST || '127.0.0.1',
    webRoot: env.DEMO_WEB_ROOT || undefined,
    webOrigin: env.DEMO_WEB_ORIGIN || undefined,
    appScheme: env.DEMO_APP_SCHEME || undefined,
    password: env.DEMO_PASSWORD || undefined,
    stateFile,
    lmsDown: lmsDown(),
    latencyMs: number('DEMO_LATENCY_MS'),
    htmlErrors: flag('DEMO_HTML_ERRORS'),
    libraryBareList: flag('DEMO_LIBRARY_BARE_LIST'),
    shopForm: (env.DEMO_SHOP_FORM || undefined) as Switches['shopForm'] | undefined,
    notice: (env.DEMO_NOTICE || undefined) as Switches['notice'] | undefined,
    log: (line) => {
      if (!quiet) console.log(line);
    },
  };
  const demo = await startDemoSchool(options);

  const lines = [
    '',
    `Solvane Institute demo school: ${demo.url}`,
    `  App API   ${demo.url}/wp-json/solvane-app/v1`,
    `  LMS API   ${demo.url}/wp-json/kesh-lms/v1`,
    `  Mailbox   ${demo.url}/demo/mailbox   (sign-in links land here)`,
    `  Shop      ${demo.url}/shop/`,
    options.webRoot ? `  Web app   ${demo.url}/   (from ${resolve(options.webRoot)})` : '',
    '',
    'Sign in as (login or e-mail, then password):',
    ...STUDENTS.map(
      (s) =>
        `  ${s.username.padEnd(6)} ${s.email.padEnd(22)} ${(options.password ?? s.password).padEnd(16)} ${s.enrolled.length ? `${s.enrolled.length} courses` : 'no courses yet'}`,
    ),
    '',
    `Switches: ${JSON.stringify(demo.switches)}  (POST ${demo.url}/demo/admin)`,
    stateFile ? `State kept in ${stateFile} (DEMO_STATE_FILE=off to start fresh each time)` : 'State is not kept between runs.',
    '',
  ].filter((line, i, all) => line !== '' || all[i - 1] !== '');
  console.log(lines.join('\n'));

  const stop = () => {
    void demo.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
