import type { MediaFiles } from './files/media';
import type { School } from './school/school';
import type { Switches } from './switches';

export const APP_API_PREFIX = '/wp-json/solvane-app/v1';
export const LMS_PREFIX = '/wp-json/kesh-lms/v1';

/** What every route of the demo school shares. */
export interface DemoContext {
  school: School;
  /** Live switches: the admin endpoint changes them in place. */
  switches: Switches;
  /** The switches the server was started with, which a reset brings back. */
  readonly startSwitches: Readonly<Switches>;
  media: MediaFiles;
  /** The scheme under which sign-in links open the app ("{scheme}://magic?token=…"). */
  appScheme: string;
  /** The demo school's own origin, known once it listens. */
  origin: string;
  /** Where the web build runs; sign-in links for the web point there. Empty means `origin`. */
  webOrigin: string;
  log: (line: string) => void;
}

/** Absolute addresses on the demo school's own site, as the school's payloads carry them. */
export function siteUrls(ctx: DemoContext) {
  const at = (path: string) => `${ctx.origin}${path}`;
  return {
    at,
    shop: () => at('/shop/'),
    product: (slug: string) => at(`/shop/product/${encodeURIComponent(slug)}/`),
    checkout: (productId: number) => at(`/shop/checkout/?add-to-cart=${productId}`),
    pdf: (name: string) => at(`/media/pdf/${encodeURIComponent(name)}.pdf`),
    audio: (name: string) => at(`/media/audio/${encodeURIComponent(name)}.wav`),
    cover: (name: string) => at(`/media/covers/${encodeURIComponent(name)}.png`),
    video: (vimeoId: string) => at(`/video/${encodeURIComponent(vimeoId)}`),
    bookPage: (slug: string) => at(`/reading/${encodeURIComponent(slug)}/`),
    certificate: (courseId: number) => at(`${LMS_PREFIX}/certificates/${courseId}/pdf`),
    appUpdate: () => at('/app-update/'),
  };
}
