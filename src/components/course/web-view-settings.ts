import type { AppWebViewProps } from '@/platform/web-view';
import { settings } from '@/settings';

/** Generated lesson pages resolve their relative addresses against the school's site. */
export const DOCUMENT_BASE_URL = settings.DOCUMENT_BASE_URL;

/**
 * The Vimeo player needs scripts, storage and cookies (its own and the site's) to play, is
 * allowed to go full screen and to play inline, and may not open windows of its own.
 */
export const VIDEO_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  javaScriptEnabled: true,
  domStorageEnabled: true,
  sharedCookiesEnabled: true,
  thirdPartyCookiesEnabled: true,
  allowsFullscreenVideo: true,
  allowsInlineMediaPlayback: true,
  setSupportMultipleWindows: false,
} as const satisfies Partial<AppWebViewProps>;

/** Lesson text pages scroll inside their panel while the page around them scrolls too. */
export const TEXT_WEB_VIEW_SETTINGS = {
  originWhitelist: ['*'],
  scrollEnabled: true,
  nestedScrollEnabled: true,
} as const satisfies Partial<AppWebViewProps>;
