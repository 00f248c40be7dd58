/**
 * The hand-over from the launch screen (the system's on a device, the page's own in a browser) to
 * the app's first screen, once: the launch gate holds it until its loader has drawn, any other
 * first screen lets it go as it mounts.
 */
export function launchHandover(hide: () => void) {
  let held = false;
  let handedOver = false;

  /** The app's own first screen is on screen: the launch screen goes, once. */
  function launchScreenDrawn(): void {
    if (handedOver) return;
    handedOver = true;
    hide();
  }

  return {
    /** The launch gate draws the loader that takes over, and says when it has: see `launchScreenDrawn`. */
    holdLaunchScreen(): void {
      held = true;
    },
    launchScreenDrawn,
    /** The first screen is mounted; unless the gate takes over the launch screen itself, it goes now. */
    firstScreenMounted(): void {
      if (!held) launchScreenDrawn();
    },
  };
}
