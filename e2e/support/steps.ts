import type { AppPage } from './app-page';

type Credentials = { username: string; password: string; name: string };

/** Signs in on the sign-in screen with login and password and waits for the Journey tab. */
export async function signInWithPassword(app: AppPage, student: Credentials): Promise<void> {
  await app.goto('/');
  await app.press('Sign in with password instead');
  await app.fill('Your login', student.username);
  await app.fill('Your password', student.password);
  await app.press('Sign in');
  await app.see('Welcome Back');
  await app.see(student.name);
}

/** Switches tabs with the tab bar, as a student taps it. */
export async function openTab(app: AppPage, title: string): Promise<void> {
  // Waits for the bar rather than looking once: it may still be coming back from a pushed screen.
  const target = app.page
    .getByRole('tab', { name: title, exact: true })
    .or(app.page.getByRole('link', { name: title, exact: true }))
    .locator('visible=true')
    .first();
  try {
    await target.waitFor({ state: 'visible' });
  } catch {
    throw new Error(`the tab bar has no "${title}" tab`);
  }
  await target.click();
}

/** Presses the header's back control over a pushed screen. */
export async function pressHeaderBack(app: AppPage): Promise<void> {
  const name = /(^|, )back$|^go back$/i;
  const target = app.page.getByRole('link', { name }).or(app.page.getByRole('button', { name })).locator('visible=true').first();
  try {
    await target.waitFor({ state: 'visible' });
  } catch {
    throw new Error(`the header has no back control on ${app.page.url()}`);
  }
  await target.click();
}
