/*
 * Renders the shop as a path of pages: the product grid, a product's own page, the checkout and
 * the thank-you page. Small helpers turn the optional fields of a product into fragments, or into
 * an empty one where there is nothing to show, so the grid and the product page share their cover
 * and buttons. Links come mostly from `siteUrls` and so carry the school's own origin. No basket
 * or order is stored; the chosen product travels in the query string from one page to the next.
 */
import { PRODUCTS } from '../catalog';
import { siteUrls, type DemoContext } from '../context';
import { html, page, type Html } from '../html';
import type { ProductSeed } from '../seed/shop';

/** The web shop of the school's site: the shop page, product pages, the checkout and the thank-you page. */

/**
 * The payment provider's page, on a host of its own: a real checkout links out like this, and the
 * app must hand such a link to the browser instead of leaving the school's site inside its view.
 */
export const PAYMENT_TERMS_URL = 'https://payments.example/solvane/terms';

/**
 * Keyed by the product type itself, so adding a type to the seed fails type checking until it has
 * a label here.
 */
const TYPE_LABELS: Record<ProductSeed['type'], string> = { bundle: 'Bundle', course: 'Vessar', book: 'Book' };

/**
 * The picture has an empty `alt` because the title stands beside it wherever this is used. A
 * product without a cover gets a square of the same proportions, which keeps the cards in the grid
 * aligned.
 */
function cover(ctx: DemoContext, product: ProductSeed): Html {
  return product.cover
    ? html`<img src="${siteUrls(ctx).cover(product.cover)}" alt="" />`
    : html`<div
        aria-hidden="true"
        style="aspect-ratio:1;display:flex;align-items:center;justify-content:center;color:#c9a84c;font-size:42px;background:#111111"
      >
        ✦
      </div>`;
}

function amazonButtons(product: ProductSeed): Html {
  // Entries without an address are dropped before the count, so a product whose entries all lack
  // one shows no heading either. After this filter the `?? ''` below only satisfies the type
  // checker.
  const links = (product.amazon ?? []).filter((link) => link.url);
  if (!links.length) return html``;
  // An empty label falls back to "Amazon", and a flag goes in front with a space: flag "UK" with
  // no label reads "UK Amazon". The tags are broken across lines inside their brackets so that no
  // stray space enters the link text.
  return html`<div class="type">Available on Amazon</div>
    <div class="actions">
      ${links.map(
        (link) =>
          html`<a class="button outline" rel="noopener noreferrer" href="${link.url ?? ''}"
            >${link.flag ? `${link.flag} ` : ''}${link.label || 'Amazon'}</a
          >`,
      )}
    </div>`;
}

/**
 * One main button at most, and the checkout wins: a product with both a checkout and a PDF offers
 * only the purchase. Product 7 links to "/shop/checkout/?add-to-cart=7". Its own `ctaLabel` comes
 * first; otherwise a book says "Buy" and the other types say "Enrol".
 */
function buyButton(ctx: DemoContext, product: ProductSeed): Html {
  const urls = siteUrls(ctx);
  if (product.checkout) {
    return html`<a class="button" href="${urls.checkout(product.id)}"
      >${product.ctaLabel ?? (product.type === 'book' ? 'Buy' : 'Enrol')}</a
    >`;
  }
  if (product.pdf) return html`<a class="button" href="${urls.pdf(product.pdf)}">Read the sample</a>`;
  // An empty fragment rather than null keeps the return type plain `Html`; it renders as nothing.
  return html``;
}

export function shopPage(ctx: DemoContext): string {
  const urls = siteUrls(ctx);
  // Cards keep the order of `PRODUCTS`. The "Read more" link is left out only when `readMore` is
  // exactly false, so a product that doesn't set it still gets the link.
  const cards = PRODUCTS.map(
    (product) =>
      html`<article class="card">
        ${cover(ctx, product)}
        <div class="body">
          <div class="type">${TYPE_LABELS[product.type]}</div>
          <h3>${product.title}</h3>
          <div class="dim">${product.priceLabel}</div>
          <p>${product.description}</p>
          ${amazonButtons(product)}
          <div class="actions">
            ${product.readMore !== false ? html`<a class="button outline" href="${urls.product(product.slug)}">Read more</a>` : ''}
            ${buyButton(ctx, product)}
          </div>
        </div>
      </article>`,
  );
  return page(
    'Training Shop · Solvane Institute',
    html`<main>
      <div class="eyebrow">Solvane Institute</div>
      <h1>Training Shop</h1>
      <p class="dim">Courses, bundles and books for every stage of the path.</p>
      <div class="grid">${cards}</div>
    </main>`,
  );
}

/**
 * The caller finds the product first, as there is no branch here for a missing one. `readMore`
 * isn't consulted: it hides the link in the grid, not this page.
 */
export function productPage(ctx: DemoContext, product: ProductSeed): string {
  const urls = siteUrls(ctx);
  return page(
    `${product.title} · Solvane Institute`,
    html`<main>
      <a href="${urls.shop()}" class="eyebrow">← Training Shop</a>
      <div class="grid" style="margin-top:18px">
        <div class="card">${cover(ctx, product)}</div>
        <div>
          <div class="type">${TYPE_LABELS[product.type]}</div>
          <h1>${product.title}</h1>
          <p class="dim">${product.priceLabel}</p>
          <p>${product.description}</p>
          ${amazonButtons(product)}
          <div class="actions">
            ${product.preview ? html`<a class="button outline" href="${urls.video(product.preview)}">Watch the preview</a>` : ''}
            ${buyButton(ctx, product)}
          </div>
        </div>
      </div>
    </main>`,
  );
}

export function checkoutPage(ctx: DemoContext, product: ProductSeed | undefined): string {
  // An undefined product is an expected case, answered with an ordinary page and a way back to the
  // shop rather than an error.
  if (!product) {
    return page(
      'Checkout · Solvane Institute',
      html`<main>
        <div class="eyebrow">Checkout</div>
        <h1>Your basket is empty</h1>
        <p><a class="button" href="${siteUrls(ctx).shop()}">Back to the shop</a></p>
      </main>`,
    );
  }
  // The form uses GET, so placing an order is plain navigation: product 7 and the name Ann lead to
  // "/shop/order-received/?product=7&name=Ann". The hidden field is what carries the product on to
  // the next page.
  return page(
    'Checkout · Solvane Institute',
    html`<main>
      <div class="eyebrow">Checkout</div>
      <h1>Complete your order</h1>
      <div class="panel">
        <div class="type">${TYPE_LABELS[product.type]}</div>
        <h3>${product.title}</h3>
        <div class="dim">${product.priceLabel}</div>
      </div>
      <form method="get" action="/shop/order-received/" class="panel">
        <input type="hidden" name="product" value="${product.id}" />
        <p class="dim">This is the demo school: no payment is taken and nothing is charged.</p>
        <p class="dim">Card payments are handled by <a href="${PAYMENT_TERMS_URL}">Example Payments (terms)</a>.</p>
        <label
          >Name on the order<br /><input
            name="name"
            autocomplete="name"
            style="width:100%;padding:10px;background:#0d0d0d;color:#f5f0e8;border:1px solid rgba(201,168,76,0.26);border-radius:8px"
        /></label>
        <p><button class="button" type="submit">Place order</button></p>
      </form>
    </main>`,
  );
}

/**
 * Only builds the text, so reloading it repeats nothing. Without a product it still thanks the
 * buyer, in a sentence that names no title.
 */
export function orderReceivedPage(ctx: DemoContext, product: ProductSeed | undefined): string {
  return page(
    'Order received · Solvane Institute',
    html`<main>
      <div class="eyebrow">Order received</div>
      <h1>Thank you</h1>
      <div class="panel">
        <p>${product ? `Your order for ${product.title} has been received.` : 'Your order has been received.'}</p>
        <p class="dim">The demo school takes no payment and your library stays as it is.</p>
      </div>
      <p><a class="button outline" href="${siteUrls(ctx).shop()}">Back to the shop</a></p>
    </main>`,
  );
}
