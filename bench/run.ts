/**
 * `npm run bench`: runs every bench/**\/*.bench.ts under jest, one file after the other so that
 * the figures do not compete for the CPU, and exits with jest's status (non-zero when a
 * benchmark misses its target). Extra arguments go to jest, e.g. `npm run bench -- normalise`.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const result = spawnSync('npx', ['jest', '-c', path.join('bench', 'jest.config.js'), '--runInBand', ...process.argv.slice(2)], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1' },
});
if (result.error) {
  process.stderr.write(`Could not start jest: ${result.error.message}\n`);
  process.exit(1);
}
process.exit(result.status ?? 1);
