import { closeOnBack } from '@/platform/browser-back';
import type { AlertPalette } from '@/platform/alert-palette';

/**
 * React Native's Alert does nothing in a browser, so the web build draws its own dialog over the
 * page: the title, the message and one "OK" button, announced as an alert dialog, closed by the
 * button, Enter, Escape or the browser's Back. Alerts raised while one is open wait their turn.
 * The device build shows the system alert dialog instead.
 *
 * The dialog is plain DOM rather than a React component so that it can be raised from anywhere,
 * exactly like the native call, without a provider in the tree.
 */

type PendingAlert = { title: string; message?: string };

// Plain until the app hands over its own colours (the root layout does, before anything can ask).
let palette: AlertPalette = {
  card: '#ffffff',
  border: '#cccccc',
  title: '#111111',
  text: '#333333',
  button: '#111111',
  buttonText: '#ffffff',
};

/** The dialog's colours, set once by the app: the door draws, the kit decides how it looks. */
export function setAlertPalette(colours: AlertPalette): void {
  palette = { ...colours };
}

const queue: PendingAlert[] = [];
let showing = false;
let counter = 0;

/**
 * The control that last had focus. A button that turns busy while its request runs is disabled,
 * and the browser drops focus to the page; the alert that reports the request's failure still
 * hands focus back to that button once it closes, rather than to the top of the page.
 */
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) lastFocused = event.target;
    },
    true,
  );
}

/** Where focus goes back to when an alert closes: where it is now, else where it last was. */
function focusToReturn(): HTMLElement | null {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) return active;
  return lastFocused?.isConnected ? lastFocused : null;
}

/**
 * Focuses the control again. One still disabled at that moment (its request's busy state ends on
 * the app's next render) is tried once more on the next frame.
 */
function giveFocusBack(target: HTMLElement | null): void {
  if (!target) return;
  target.focus({ preventScroll: true });
  if (document.activeElement === target) return;
  requestAnimationFrame(() => {
    if (target.isConnected && (document.activeElement === document.body || document.activeElement === null)) {
      target.focus({ preventScroll: true });
    }
  });
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // textContent, never markup: a message may carry the server's own words.
  if (text !== undefined) node.textContent = text;
  return node;
}

function showNext(): void {
  const next = queue.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  counter += 1;
  const titleId = `app-alert-title-${counter}`;
  const messageId = `app-alert-message-${counter}`;
  const returnFocus = focusToReturn();

  const backdrop = element('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    backgroundColor: 'rgba(0,0,0,0.72)',
  });
  const card = element('div', {
    width: '100%',
    maxWidth: '340px',
    boxSizing: 'border-box',
    padding: '22px 22px 16px',
    backgroundColor: palette.card,
    border: `1px solid ${palette.border}`,
    borderRadius: '4px',
    boxShadow: '0 18px 48px rgba(0,0,0,0.6)',
    fontFamily: 'system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  });
  card.setAttribute('role', 'alertdialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', titleId);

  const heading = element(
    'h2',
    {
      margin: '0 0 10px',
      color: palette.title,
      fontFamily: 'Georgia, "Times New Roman", serif',
      fontSize: '19px',
      fontWeight: '600',
      lineHeight: '1.3',
    },
    next.title,
  );
  heading.id = titleId;
  card.appendChild(heading);

  if (next.message) {
    const body = element('p', { margin: '0 0 6px', color: palette.text, fontSize: '15px', lineHeight: '1.5' }, next.message);
    body.id = messageId;
    card.setAttribute('aria-describedby', messageId);
    card.appendChild(body);
  }

  const row = element('div', { display: 'flex', justifyContent: 'flex-end', marginTop: '12px' });
  const button = element(
    'button',
    {
      minWidth: '88px',
      minHeight: '44px',
      padding: '0 18px',
      border: '0',
      borderRadius: '2px',
      backgroundColor: palette.button,
      color: palette.buttonText,
      fontSize: '14px',
      fontWeight: '700',
      letterSpacing: '1.5px',
      cursor: 'pointer',
    },
    'OK',
  );
  button.type = 'button';
  row.appendChild(button);
  card.appendChild(row);
  backdrop.appendChild(card);

  // Set once the dialog is on the page; its entry in the history goes when it closes, however it closes.
  let releaseBack: () => void = () => undefined;
  const close = () => {
    document.removeEventListener('keydown', onKey, true);
    releaseBack();
    backdrop.remove();
    giveFocusBack(returnFocus);
    showNext();
  };
  // The dialog is modal: keys go to it alone while it is open.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' || event.key === 'Enter') {
      event.preventDefault();
      event.stopPropagation();
      close();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      button.focus({ preventScroll: true });
    }
  };
  button.addEventListener('click', close);
  document.addEventListener('keydown', onKey, true);
  document.body.appendChild(backdrop);
  releaseBack = closeOnBack(close);
  button.focus({ preventScroll: true });
}

export function showAlert(title: string, message?: string): void {
  if (typeof document === 'undefined') return;
  queue.push({ title, message });
  if (!showing) showNext();
}
