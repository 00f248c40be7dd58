// The page's own launch loader (public/index.html) stands over the app until the app's first
// screen has drawn; it then goes, a frame later, so that the two never leave a gap between them.
const SHELL_ID = 'launch-loader';

let held = false;
let handedOver = false;

/** The launch gate draws the loader that takes over, and says when it has: see `launchScreenDrawn`. */
export function holdLaunchScreen(): void {
  held = true;
}

/** The app's own first screen is on screen, pictures and all: the page's loader goes, once. */
export function launchScreenDrawn(): void {
  if (handedOver) return;
  handedOver = true;
  // Removed after the app's frame has been painted, not in the same frame as it.
  requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById(SHELL_ID)?.remove()));
}

/** The first screen is mounted; unless the gate takes over the page's loader itself, it goes after a frame. */
export function firstScreenMounted(): void {
  if (!held) launchScreenDrawn();
}
