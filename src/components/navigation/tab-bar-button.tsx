import { PlatformPressable } from 'expo-router/react-navigation';
import { useEffect, useRef, type ComponentProps } from 'react';
import type { View } from 'react-native';

import { groupTabIndex, listenForGroupKeys, moveFocusTo, type GroupKey } from '@/platform/focus';

/** Every tab of the bar by place, so that a key can move focus along it. */
export type TabRegistry = {
  set: (position: number, tab: View | null) => void;
  at: (position: number) => View | null;
  count: () => number;
};

export function makeTabRegistry(): TabRegistry {
  const tabs: (View | null)[] = [];
  return {
    set: (position, tab) => {
      tabs[position] = tab;
    },
    at: (position) => tabs[position] ?? null,
    count: () => tabs.length,
  };
}

type TabBarButtonProps = ComponentProps<typeof PlatformPressable> & {
  /** The tab's place in the bar. */
  position: number;
  tabs: TabRegistry;
};

/** The tab a key leads to from the one at `position`; the arrows wrap round at either end. */
function targetOf(key: Exclude<GroupKey, 'pick'>, position: number, count: number): number {
  switch (key) {
    case 'next':
      return (position + 1) % count;
    case 'previous':
      return (position - 1 + count) % count;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
  }
}

/**
 * One tab of the tab bar, which the keyboard reaches as a set of tabs: Tab enters the bar once,
 * at the tab shown, the arrow keys (and Home, End) move along it, and Space or Enter opens the tab
 * that has focus. Moving along the bar opens nothing by itself, since every tab is a screen of its
 * own, loaded when opened.
 */
export function TabBarButton({ position, tabs, ...button }: TabBarButtonProps) {
  const self = useRef<View>(null);

  useEffect(() => {
    const tab = self.current;
    tabs.set(position, tab);
    const stop = listenForGroupKeys(tab, (key) => {
      if (key === 'pick') {
        // Space presses the tab as Enter and a tap do, through its own press handling; the keys
        // are only heard in a browser, where the tab is an element.
        (tab as unknown as HTMLElement | null)?.click?.();
        return;
      }
      moveFocusTo(tabs.at(targetOf(key, position, tabs.count())));
    });
    return () => {
      stop();
      if (tabs.at(position) === tab) tabs.set(position, null);
    };
  }, [position, tabs]);

  const selected = button['aria-selected'] === true;
  return <PlatformPressable {...button} ref={self} tabIndex={groupTabIndex(selected)} />;
}
