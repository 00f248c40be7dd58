import { journey } from '../support/journey';
import assert from 'node:assert/strict';

import { setFontScale, unreadableOn } from '../support/large-text';
import { walkEveryScreen } from '../support/screen-walk';

/** Android's largest font scale. */
const LARGEST = 2;

/**
 * Every screen at the phone's largest text, in an ordinary phone's window and in the narrowest:
 * each is pictured and audited as everywhere, and fails on a control past the window's edge, a word
 * broken or out of its box, or a title cut short. The tab labels keep a fixed size there (their cap
 * is the platform's, which the web build does not honour), so the bar is left out here.
 */
journey(
  'every screen reads whole at the largest text',
  async ({ app, school }) => {
    await setFontScale(app, LARGEST);
    const unreadable: string[] = [];
    await walkEveryScreen(app, school, async (screen, options) => {
      await app.screenshot(`large-text-${screen}`, options);
      unreadable.push(...(await unreadableOn(app, screen, { skip: ['[role="tablist"]'] })));
    });
    // Every screen is walked first, so that one run names all that fails.
    assert.deepEqual(unreadable, []);
  },
  { sizes: ['phone', 'narrow'] },
);
