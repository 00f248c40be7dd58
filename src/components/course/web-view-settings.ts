import type { AppWebViewProps } from '@/platform/web-view';
import { settings } from '@/settings';

/** Generated lesson pages resolve their relative addresses against the school's site. */
export const DOCUMENT_BASE_URL = settings.DOCUMENT_BASE_URL;

/**
 * The Vimeo player needs scripts, storage and cookies (its own and the site's) to play, and is
 * allowed to go full screen and to play inline. Multiple-window support stays on (the default):
 * with it off, the player's frame could take over the page around it; with it on, a link that
 * asks for a new window opens in the browser.
 */
export const VIDEO_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  allowsFullscreenVideo: true,
  allowsInlineMediaPlayback: true,
} as const satisfies Partial<AppWebViewProps>;

/**
 * Lesson text pages scroll inside their panel while the page around them scrolls too. The text is
 * the school's HTML as it comes: it is shown, never run, so scripts and storage stay off.
 */
export const TEXT_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  javaScriptEnabled: false,
  domStorageEnabled: false,
  scrollEnabled: true,
  nestedScrollEnabled: true,
} as const satisfies Partial<AppWebViewProps>;
