import assert from 'node:assert/strict';

import { journey } from '../support/journey';
import { AMARA } from '../support/school';

journey('a sign-in link from the mailbox signs the student in once, and only once', async ({ app, school }) => {
  await app.goto('/');
  await app.see('Your student email');
  await app.fill('student@example.com', `  ${AMARA.email} `);
  await app.press('Email me a login link');
  await app.dismissAlert('Check your email');

  const link = await school.latestWebLink(AMARA.email);

  // The student reads the e-mail in the demo mailbox and follows its web link.
  const openFromMailbox = async () => {
    await app.goto('/demo/mailbox');
    const button = app.control('Open on the web', 'link');
    await button.waitFor();
    assert.equal(await button.getAttribute('href'), link);
    await button.click();
  };
  await openFromMailbox();
  await app.see('Welcome Back');
  await app.see(AMARA.name);

  // The same e-mail opened again while signed in: the link screen asks before it replaces the
  // session, and staying signed in leaves it as it was.
  const question = 'You are signed in. Use this link to sign in again?';
  await openFromMailbox();
  await app.see(question);
  await app.screenshot('sign-in-link-while-signed-in');
  await app.press('Stay signed in');
  await app.see('Welcome Back');
  await app.see(AMARA.name);

  // Opened once more and used: a link works once, and the student, still signed in, is back on
  // their Journey.
  await openFromMailbox();
  await app.see(question);
  await app.expectFailures(/\/auth\/consume-link$/, 'a used link is refused', async () => {
    await app.press('Use the link');
    await app.see('This link has expired or was already used');
    await app.screenshot('sign-in-link-used', { settle: false });
    await app.see('Welcome Back', 5_000);
    await app.expectNoAlert(1_500);
  });
  await app.see(AMARA.name);
  await app.dontSee('Your student email');
});
