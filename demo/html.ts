/** HTML for the demo school's own web pages, in the app's ink-and-gold look. */

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Escapes text for an element body or a quoted attribute value. */
export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (ch) => ESCAPES[ch] ?? ch);
}

/** A trusted fragment of markup: only the helpers here produce it, so nothing unescaped slips in. */
export class Html {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

type Part = Html | string | number | null | undefined | false | readonly Part[];

function render(part: Part): string {
  if (part === null || part === undefined || part === false) return '';
  if (part instanceof Html) return part.markup;
  if (Array.isArray(part)) return part.map(render).join('');
  return escapeHtml(part as string | number);
}

/** Tagged template: interpolated values are escaped unless they are `Html` already. */
export function html(strings: TemplateStringsArray, ...values: Part[]): Html {
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

const STYLE = `
*{box-sizing:border-box}
html,body{margin:0;background:#0d0d0d;color:#f0ece4;font:16px/1.6 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
main{max-width:920px;margin:0 auto;padding:28px 20px 64px}
h1,h2,h3{font-family:Georgia,"Times New Roman",serif;font-weight:400;color:#f5f0e8;line-height:1.2}
h1{font-size:34px;margin:6px 0 14px}h2{font-size:25px;margin:26px 0 10px}h3{font-size:20px;margin:0 0 6px}
a{color:#c9a84c}
.eyebrow{color:#c9a84c;font-size:12px;letter-spacing:.22em;text-transform:uppercase}
.dim{color:#c4b8a8}
.panel{background:#161616;border:1px solid rgba(201,168,76,0.26);border-radius:14px;padding:18px 20px;margin:14px 0}
.grid{display:grid;grid-template-columns:repeat(auto-fill,minmax(240px,1fr));gap:16px}
.card{background:#111111;border:1px solid rgba(201,168,76,0.26);border-radius:14px;overflow:hidden;display:flex;flex-direction:column}
.card img{width:100%;aspect-ratio:1;object-fit:cover;display:block;background:#111111}
.card .body{padding:14px 16px;display:flex;flex-direction:column;gap:8px;flex:1}
.type{color:#c9a84c;font-size:11px;letter-spacing:.2em;text-transform:uppercase}
.button{display:inline-block;background:#c9a84c;color:#0d0d0d;border:0;border-radius:999px;padding:10px 18px;font-weight:600;letter-spacing:.08em;text-transform:uppercase;font-size:13px;text-decoration:none;cursor:pointer}
.button.outline{background:transparent;color:#c9a84c;border:1px solid rgba(201,168,76,0.26)}
.actions{display:flex;flex-wrap:wrap;gap:8px;margin-top:auto}
code,.mono{font-family:ui-monospace,SFMono-Regular,Menlo,monospace;font-size:13px;word-break:break-all}
table{border-collapse:collapse;width:100%}td,th{text-align:left;padding:6px 8px;border-bottom:1px solid rgba(201,168,76,0.26);vertical-align:top}
header.site{border-bottom:1px solid rgba(201,168,76,0.26);padding:14px 20px;display:flex;justify-content:space-between;align-items:center}
header.site a{text-decoration:none}
`;

export interface PageOptions {
  /** Extra CSS for this page only. */
  style?: string;
  /** Draw the page without the site header (the video stand-in fills the frame). */
  bare?: boolean;
}

/** A complete page of the demo school's site. */
export function page(title: string, body: Html, options: PageOptions = {}): string {
  const header = options.bare
    ? ''
    : // The school's name is no link: with the app's web build served from here, "/" is the app
      // itself, which would then open inside the app's own shop view.
      html`<header class="site">
        <span class="eyebrow">Solvane Institute</span><a href="/shop/" class="eyebrow">Training Shop</a>
      </header>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}${options.style ?? ''}</style></head>
<body>${header}${body.markup}</body></html>`;
}
