/**
 * Reading e-mailed sign-in links. A link reaches us in two forms: the app's own scheme with the
 * host "magic" ("solvane://magic?token=…") and the school's site with the path "/magic"
 * ("https://school.example/magic?token=…", an App Link; in the browser the same address opens the
 * web build). Both carry the link token under `token`.
 */

const LINK_NAME = 'magic';

function withoutSurroundingSlashes(path: string): string {
  return path.replace(/^\/+|\/+$/g, '');
}

/**
 * The link token of a sign-in link, or null when `url` is not one: the host or the path must be
 * "magic" and the `token` query value must not be empty. The token is returned as it was sent
 * (percent-decoded once, never trimmed); it is a credential, so nothing here keeps or reports it.
 */
export function signInLinkToken(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  const host = parsed.hostname.toLowerCase();
  const path = withoutSurroundingSlashes(parsed.pathname);
  if (host !== LINK_NAME && path !== LINK_NAME) return null;
  const token = parsed.searchParams.get('token') ?? '';
  return token === '' ? null : token;
}
