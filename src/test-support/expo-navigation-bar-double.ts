/**
 * A stand-in for the native side of expo-navigation-bar, which jest has no implementation of: the
 * package's own Android code runs on top of it. Every test gets it from jest/setup.ts; a test that
 * watches the bar mocks the package itself.
 */
type Visibility = 'visible' | 'hidden';

let visibility: Visibility = 'visible';

const nativeNavigationBar = {
  setStyle(_style: 'light' | 'dark'): void {},
  async setHidden(hidden: boolean): Promise<void> {
    visibility = hidden ? 'hidden' : 'visible';
  },
  async getVisibilityAsync(): Promise<Visibility> {
    return visibility;
  },
  addListener(): { remove(): void } {
    return { remove: () => undefined };
  },
};

export default nativeNavigationBar;
