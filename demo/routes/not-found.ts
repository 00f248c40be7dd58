/*
 * Builds the failure pages as strings only; the HTTP status travels separately, so a caller must
 * also set it on the reply, even for errorPage, which merely prints its status in the title.
 */
import { html, page } from '../html';

export function notFoundPage(): string {
  return page(
    'Not found · Solvane Institute',
    html`<main>
      <div class="eyebrow">Solvane Institute</div>
      <h1>This page could not be found</h1>
      <p><a class="button outline" href="/shop/">Visit the Training Shop</a></p>
    </main>`,
  );
}

export function errorPage(status: number, message: string): string {
  return page(
    `${status} · Solvane Institute`,
    html`<main>
      <div class="eyebrow">Solvane Institute</div>
      <h1>This page could not be opened</h1>
      <p class="dim">${message}</p>
    </main>`,
  );
}
