import { launchHandover } from '@/platform/launch-handover';

// The page's own launch loader (public/index.html) stands over the app until the app's first
// screen has drawn, pictures and all; it then goes, a frame later, so that the two never leave a
// gap between them.
const SHELL_ID = 'launch-loader';

export const { holdLaunchScreen, launchScreenDrawn, firstScreenMounted } = launchHandover(() => {
  // Removed after the app's frame has been painted, not in the same frame as it.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(SHELL_ID)?.remove()));
});
