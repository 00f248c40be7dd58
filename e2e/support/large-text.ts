import type { AppPage } from './app-page';

/**
 * Android's font scale multiplies every text's size and line height and nothing else; a browser has
 * no such setting, so the page's own styles are rewritten as they arrive, before any of the app's
 * scripts run: the rules react-native-web writes into its style sheet and the sizes it sets on
 * elements. Frames (lesson texts, books, the shop's pages) are documents of their own and keep
 * their size.
 */
function scaleText(scale: number): void {
  if (window.top !== window) return;
  const sized = /(font-size|line-height|font)(\s*:\s*)(\d*\.?\d+)px/g;
  const scaledRule = (rule: string) =>
    rule.replace(sized, (_, property: string, colon: string, size: string) => `${property}${colon}${Number(size) * scale}px`);
  const scaledValue = (value: unknown) =>
    typeof value === 'string' && /^\d*\.?\d+px$/.test(value.trim()) ? `${parseFloat(value) * scale}px` : value;

  for (const owner of [CSSStyleSheet.prototype, CSSGroupingRule.prototype]) {
    const insertRule = owner.insertRule;
    owner.insertRule = function (this: CSSStyleSheet, rule: string, index?: number) {
      return insertRule.call(this, scaledRule(rule), index);
    };
  }
  // An element's own style takes its sizes as properties of the declaration the browser hands
  // out, which keeps no setter of its own to wrap: each element's is handed out behind a stand-in
  // that scales the two sizes on their way in.
  const sizeNames = new Set(['fontSize', 'lineHeight', 'font-size', 'line-height']);
  const declarations = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
  const styleOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style');
  if (!styleOf?.get) throw new Error('this browser keeps no element style to wrap');
  const ownStyle = styleOf.get;
  Object.defineProperty(HTMLElement.prototype, 'style', {
    ...styleOf,
    get(this: HTMLElement) {
      const real = ownStyle.call(this) as CSSStyleDeclaration;
      let standIn = declarations.get(real);
      if (!standIn) {
        standIn = new Proxy(real, {
          get(target, name) {
            const value: unknown = Reflect.get(target, name, target);
            if (name === 'setProperty') {
              return (property: string, value: string | null, priority?: string) =>
                target.setProperty(property, (sizeNames.has(property) ? scaledValue(value) : value) as string | null, priority);
            }
            return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
          },
          set(target, name, value) {
            return Reflect.set(
              target,
              name,
              typeof name === 'string' && sizeNames.has(name) ? scaledValue(value) : value,
              target,
            );
          },
        });
        declarations.set(real, standIn);
      }
      return standIn;
    },
  });
}

/** From the next page on, every text of the app is drawn at this font scale (2 is Android's largest). */
export async function setFontScale(app: AppPage, scale: number): Promise<void> {
  await app.context.addInitScript({ content: inPage(scaleText, scale) });
}

type Finding = { kind: string; text: string; detail: string };

/**
 * The source of a call of `script` that runs in the page. The test runner's compiler wraps named
 * functions in a helper that keeps their names, which the page does not have; a stand-in that
 * does nothing is given with the call.
 */
function inPage<A>(script: (argument: A) => unknown, argument: A): string {
  return `(() => { const __name = (target) => target; return (${script.toString()})(${JSON.stringify(argument)}); })()`;
}

/**
 * What large text must never do on the screen now: put a control past the window's edge, break a
 * word across lines, let a word run out of its box, or cut a text short with "…" (a description
 * cut at three or more lines on purpose excepted). Each finding as a line naming the screen.
 */
export async function unreadableOn(app: AppPage, screen: string, { skip = [] }: { skip?: string[] } = {}): Promise<string[]> {
  const findings = await app.page.evaluate<Finding[]>(inPage(findUnreadable, skip));
  return findings.map((f) => `${app.viewport.name} ${screen}: ${f.kind}: "${f.text}" ${f.detail}`);
}

/** Runs in the page: each way the screen now fails a student reading at large text. */
function findUnreadable(skip: string[]): Finding[] {
  const found: Finding[] = [];
  const shown = (element: Element) =>
    element.getClientRects().length > 0 &&
    !element.closest(['[aria-hidden="true"]', '[inert]', ...skip].join(', ')) &&
    getComputedStyle(element).visibility !== 'hidden';
  const round = (n: number) => Math.round(n);
  const width = window.innerWidth;

  const controls =
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
  for (const control of Array.from(document.querySelectorAll<HTMLElement>(controls))) {
    if (!shown(control)) continue;
    const box = control.getBoundingClientRect();
    if (box.left < -0.5 || box.right > width + 0.5) {
      const name = control.getAttribute('aria-label') ?? control.innerText.trim();
      found.push({
        kind: 'control past the window',
        text: name,
        detail: `from ${round(box.left)} to ${round(box.right)} in ${width}`,
      });
    }
  }

  // The box a text is laid out in: the nearest ancestor that is not an inline run of text.
  const boxOf = (element: HTMLElement): HTMLElement => {
    let at: HTMLElement = element;
    while (at.parentElement && getComputedStyle(at).display === 'inline') at = at.parentElement;
    return at;
  };
  // The nearest box around a text that draws a border (a panel, a card, a button): what is
  // written in it must stay inside the line it draws.
  const framed = (element: HTMLElement): HTMLElement | null => {
    for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (['top', 'right', 'bottom', 'left'].some((side) => parseFloat(style.getPropertyValue(`border-${side}-width`)) > 0))
        return at;
    }
    return null;
  };
  const inside = (inner: DOMRect, outer: DOMRect) =>
    inner.left >= outer.left - 1 &&
    inner.right <= outer.right + 1 &&
    inner.top >= outer.top - 1 &&
    inner.bottom <= outer.bottom + 1;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const parent = text.parentElement;
    if (!parent || !shown(parent) || text.data.trim() === '') continue;
    const box = boxOf(parent);
    const bounds = box.getBoundingClientRect();
    const style = getComputedStyle(box);
    const left = bounds.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth) - 1;
    const right = bounds.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth) + 1;
    const frame = framed(box);
    // The lines a description is cut after are not drawn; whether it may be cut is judged below.
    let clampedAt: HTMLElement | null = null;
    for (let at: HTMLElement | null = parent; at && !clampedAt; at = at === box ? null : at.parentElement) {
      if (getComputedStyle(at).getPropertyValue('-webkit-line-clamp') !== 'none') clampedAt = at;
    }
    const hiddenByClamp = (word: DOMRect) => clampedAt !== null && word.top >= clampedAt.getBoundingClientRect().bottom - 1;
    // A word ends at a space where a line may break, or after a hyphen; a non-breaking space holds it together.
    for (const match of text.data.matchAll(/[^ \t\n\r-]+-?|-/g)) {
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const lines = new Set(
        Array.from(range.getClientRects())
          .filter((r) => r.width > 0)
          .map((r) => round(r.top)),
      );
      const word = range.getBoundingClientRect();
      if (lines.size > 1) {
        found.push({ kind: 'word broken across lines', text: match[0], detail: `in "${text.data.trim().slice(0, 60)}"` });
      } else if (word.width > 0 && (word.left < left || word.right > right)) {
        found.push({
          kind: 'word out of its box',
          text: match[0],
          detail: `from ${round(word.left)} to ${round(word.right)}, its box from ${round(left)} to ${round(right)}`,
        });
      } else if (frame && word.width > 0 && !hiddenByClamp(word) && !inside(word, frame.getBoundingClientRect())) {
        found.push({ kind: 'word over its border', text: match[0], detail: `in "${text.data.trim().slice(0, 60)}"` });
      }
    }
  }

  for (const element of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
    const style = getComputedStyle(element);
    const clamp = parseInt(style.getPropertyValue('-webkit-line-clamp'), 10);
    const ellipsis = style.textOverflow === 'ellipsis';
    if (!ellipsis && Number.isNaN(clamp)) continue;
    if (!shown(element) || element.innerText.trim() === '') continue;
    const cut = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
    if (cut && !(clamp >= 3)) {
      found.push({
        kind: 'text cut short',
        text: element.innerText.trim().slice(0, 60),
        detail: Number.isNaN(clamp) ? 'one line' : `${clamp} lines`,
      });
    }
  }
  return found;
}
