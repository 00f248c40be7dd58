/*
 * Runs one table through both loopback checks: 127.x addresses, ::1 and the IPv4-mapped form pass
 * both, while localhost passes only as a host to listen on.
 */
import { isLoopbackAddress, isLoopbackHost } from '../http/loopback';

test.each<[string | undefined, boolean, boolean]>([
  ['127.0.0.1', true, true],
  ['127.8.9.10', true, true],
  ['::1', true, true],
  ['::ffff:127.0.0.1', true, true],
  ['localhost', false, true],
  ['0.0.0.0', false, false],
  ['::', false, false],
  ['10.0.0.1', false, false],
  ['::ffff:10.0.0.1', false, false],
  ['127.0.0.1.evil.example', false, false],
  ['localhost.evil.example', false, false],
  ['', false, false],
  [undefined, false, false],
])('%p: a loopback client %p, a loopback host to listen on %p', (text, address, host) => {
  expect(isLoopbackAddress(text)).toBe(address);
  // Takes a string only, so undefined is replaced first.
  expect(isLoopbackHost(text ?? '')).toBe(host);
});
