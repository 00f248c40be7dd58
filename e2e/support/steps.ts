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
  const asTab = app.control(title, 'tab');
  const target = (await asTab.count()) > 0 ? asTab : app.control(title, 'link');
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
  const asLink = app.control(name, 'link');
  const target = (await asLink.count()) > 0 ? asLink : app.control(name, 'button');
  try {
    await target.waitFor({ state: 'visible' });
  } catch {
    throw new Error(`the header has no back control on ${app.page.url()}`);
  }
  await target.click();
}
