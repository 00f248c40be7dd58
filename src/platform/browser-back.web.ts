/**
 * In a browser, Back means "close what is open" before it means "leave this screen", as the system
 * back request does on a device. Whatever opens over the page (the lessons sheet, the full-screen
 * video, a dialog) holds one history entry of its own: the same address, with a mark in the
 * entry's state. Back steps off that entry and closes the overlay; the router never hears of it,
 * since the page under the overlay has not changed. When the overlay closes by its own control,
 * the entry is stepped back over, so that no dead entry is left for the student to press through.
 *
 * Every overlay goes through this one module: entries are counted against the overlays open, and
 * one history step is taken at a time, so overlays that close and open in quick succession (one
 * dialog after another) never leave the count behind the browser's history.
 */

const MARK = 'solvaneOverlay';
/** This page's own marks: an entry left by an earlier load of the page (a reload) is not taken for one. */
const PAGE = Math.random().toString(36).slice(2);
/** A step back that the browser never answers (the entry is gone) must not stall every later one. */
const STEP_TIMEOUT_MS = 1000;

type Holder = {
  close: () => void;
  /** Back has asked it to close; until it has had the chance, it holds no entry. */
  asked: boolean;
};

type Mark = { page: string; depth: number };

const holders: Holder[] = [];
/** How many of our entries stand over the page's own entry, as far as this module knows. */
let held = 0;
/** A step of our own is under way: the event it brings is ours, and nothing else moves meanwhile. */
let stepping = false;
let stepTimer: ReturnType<typeof setTimeout> | undefined;
/** The router's id of the page's own entry, under our first one. */
let pageEntryId: unknown;

/*
 * The states and moves, for whoever changes this. "want" is the overlays open and not yet asked to
 * close; "held" is our entries over the page's own; the top entry's mark carries its depth.
 *
 *   state                      event                            move
 *   in line (held = want)      an overlay opens                 push one marked entry: behind → in line
 *   in line                    an overlay closes by itself      ahead: step back, `stepping` on
 *   behind (want > held)       reconcile                        push entries until held = want
 *   ahead (want < held)        reconcile                        history.go(want − held), arm the timer
 *   stepping                   our popstate arrives             held = its depth, stepping off, reconcile
 *   stepping                   no popstate within the timeout   held = the depth shown now, reconcile
 *   not stepping               popstate onto one of our entries the student pressed Back: the overlays
 *                              or the page entry under them     stepped over are asked to close, held =
 *                                                               the depth reached; a tick later every
 *                                                               "asked" is cleared and we reconcile, so
 *                                                               an overlay that stayed open is held again
 *   not stepping               any other popstate               the router's: held = 0
 *   any                        the top entry's mark is not      the router replaced or left our entries:
 *                              depth = held (at reconcile)      held = 0
 *
 * Only one step is under way at a time: while `stepping`, reconcile does nothing, and the popstate
 * the step brings is kept from the router.
 */

function field(state: unknown, key: string): unknown {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[key] : undefined;
}

function markOf(state: unknown): Mark | null {
  const mark = field(state, MARK);
  const page = field(mark, 'page');
  const depth = field(mark, 'depth');
  return page === PAGE && typeof depth === 'number' ? { page, depth } : null;
}

/** Work held back until a step of ours has landed (see `whenHistorySettled`). */
const waiting: (() => void)[] = [];

function settle(): void {
  if (stepping) return;
  for (const run of waiting.splice(0)) run();
}

function wanted(): number {
  return holders.filter((holder) => !holder.asked).length;
}

/** Brings our entries in line with the overlays open: one more for each that opened, fewer for each that closed. */
function reconcile(): void {
  if (stepping) return;
  // The router wrote over our top entry or went on from it: those entries are no longer ours to remove.
  if (held > 0 && markOf(window.history.state)?.depth !== held) held = 0;
  const want = wanted();
  if (want > held) {
    if (held === 0) pageEntryId = field(window.history.state, 'id');
    while (held < want) {
      held += 1;
      // The router's own fields stay, so that it still knows which of its entries this is.
      const base = typeof window.history.state === 'object' && window.history.state !== null ? window.history.state : {};
      window.history.pushState({ ...base, [MARK]: { page: PAGE, depth: held } }, '', window.location.href);
    }
  } else if (want < held) {
    stepping = true;
    stepTimer = setTimeout(() => {
      stepping = false;
      held = markOf(window.history.state)?.depth ?? 0;
      reconcile();
      settle();
    }, STEP_TIMEOUT_MS);
    window.history.go(want - held);
  }
}

function onPopState(event: PopStateEvent): void {
  const mark = markOf(event.state);
  if (stepping) {
    clearTimeout(stepTimer);
    stepping = false;
    event.stopImmediatePropagation();
    held = mark?.depth ?? 0;
    reconcile();
    settle();
    return;
  }
  const ours = mark !== null || (held > 0 && field(event.state, 'id') === pageEntryId);
  if (!ours) {
    // A step beyond the page under the overlays: the router's to follow.
    held = 0;
    return;
  }
  event.stopImmediatePropagation();
  const depth = mark?.depth ?? 0;
  const stepped = held - depth;
  // Counted before anything closes: an overlay may let go of its entry while it closes.
  held = depth;
  if (stepped > 0) {
    // The student stepped back over the entries of the topmost overlays: those are asked to close.
    const open = holders.filter((holder) => !holder.asked);
    for (const holder of open.slice(depth).reverse()) {
      holder.asked = true;
      holder.close();
    }
  }
  // Once the closings have been drawn, an overlay that stays open (a notice that cannot be
  // dismissed) holds its entry again, and an entry stepped forward onto is stepped back over.
  setTimeout(() => {
    for (const holder of holders) holder.asked = false;
    reconcile();
  }, 0);
}

// Listening from the moment this module is read (the root layout reads it first thing), before the
// router starts to listen: a browser calls a window's listeners in the order they were added,
// capturing or not, and this one must come first to keep from the router the steps that only close
// an overlay.
if (typeof window !== 'undefined') window.addEventListener('popstate', onPopState, { capture: true });

export function closeOnBack(close: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const holder: Holder = { close, asked: false };
  holders.push(holder);
  reconcile();
  return () => {
    const index = holders.indexOf(holder);
    if (index < 0) return;
    holders.splice(index, 1);
    reconcile();
  };
}

/**
 * Runs `run` once no step of ours is under way: at once, or when the step back over a closed
 * overlay's entry has landed. A change of the address meanwhile (the router replacing it) would be
 * written into the entry being stepped off, and lost with it.
 */
export function whenHistorySettled(run: () => void): void {
  if (typeof window === 'undefined' || !stepping) {
    run();
    return;
  }
  waiting.push(run);
}
