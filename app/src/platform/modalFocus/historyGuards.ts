/**
 * Browser Back closes the top modal layer before it leaves the page. Each open layer stands on a
 * history entry of its own: the page's address and state again, marked with the layer's token.
 * Back takes that entry away, which this module sees first (a capturing listener) and keeps from
 * the navigator, so the page stays and only the layer closes. A layer closed another way takes
 * its entry back with it. A traversal of several steps at once closes every layer and is left to
 * the navigator.
 */

const tokenKey = 'modalLayer';

interface Guard {
  readonly token: string;
  /** The state of the entry beneath this one: the page's, or the layer's below. */
  readonly below: Readonly<Record<string, unknown>>;
  readonly dismiss: () => void;
  open: boolean;
}

/** The guards whose entries are in the browser's history, oldest first. */
const guards: Guard[] = [];
let ownTraversals = 0;
let settledWaiters: (() => void)[] = [];
let listening = false;
// Unique across reloads too: an entry of an earlier load may still be in the history.
const loadMark = Math.random().toString(36).slice(2, 8);
let counter = 0;

function currentState(): Readonly<Record<string, unknown>> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

function isEntryBelow(guard: Guard, state: Readonly<Record<string, unknown>>): boolean {
  return state.id === guard.below.id && state[tokenKey] === guard.below[tokenKey];
}

function settle(): void {
  if (ownTraversals > 0) return;
  const waiters = settledWaiters;
  settledWaiters = [];
  for (const resolve of waiters) resolve();
}

function onPopState(event: PopStateEvent): void {
  if (ownTraversals > 0) {
    // The end of a traversal of ours: no page changed.
    ownTraversals -= 1;
    event.stopImmediatePropagation();
    settle();
    return;
  }
  const state = currentState();
  const landed = guards.findIndex((g) => g.token === state[tokenKey]);
  if (landed >= 0) {
    // Back from one layer's entry to another's: the layers above it close.
    event.stopImmediatePropagation();
    closeAll(guards.splice(landed + 1));
    return;
  }
  const first = guards[0];
  if (first === undefined) {
    // Forward onto the entry of a layer closed since: the page is the same.
    if (typeof state[tokenKey] === 'string') event.stopImmediatePropagation();
    return;
  }
  // Back to the page under the layers keeps the page; a farther step goes on to the navigator.
  if (isEntryBelow(first, state)) event.stopImmediatePropagation();
  closeAll(guards.splice(0));
}

function closeAll(left: Guard[]): void {
  for (const guard of left.reverse()) {
    if (guard.open) {
      guard.open = false;
      guard.dismiss();
    }
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState, true);
}

/** Whether the browser still shows the entry of this guard (the navigator may have rewritten its state). */
function isCurrent(guard: Guard): boolean {
  const state = currentState();
  if (state[tokenKey] === guard.token) return true;
  return (
    state[tokenKey] === undefined && state.id === guard.below.id && guard.below.id !== undefined
  );
}

function release(guard: Guard): void {
  guard.open = false;
  if (!guards.includes(guard)) return;
  // The entries of closed layers at the top of the history go; a layer still open above keeps its own.
  let count = 0;
  while (count < guards.length && guards[guards.length - 1 - count]?.open === false) count += 1;
  if (count === 0) return;
  const top = guards[guards.length - 1];
  guards.splice(guards.length - count);
  // The page moved on past these entries meanwhile: they stay behind in the history.
  if (top === undefined || !isCurrent(top)) return;
  ownTraversals += 1;
  window.history.go(-count);
}

/** Puts a history entry under the layer; Back then calls `dismiss`. The result takes it away. */
export function guardLayer(dismiss: () => void): () => void {
  listen();
  const below = currentState();
  counter += 1;
  const guard: Guard = { token: `${loadMark}-${counter}`, below, dismiss, open: true };
  window.history.pushState({ ...below, [tokenKey]: guard.token }, '', window.location.href);
  guards.push(guard);
  return () => release(guard);
}

/**
 * Resolves once the layers closed so far have taken their history entries away, so that the next
 * page change starts from the page's own entry.
 */
export function whenGuardsSettled(): Promise<void> {
  return new Promise((resolve) => {
    // First let the closed layers unmount and release their entries.
    setTimeout(() => {
      if (ownTraversals === 0) {
        resolve();
        return;
      }
      settledWaiters.push(resolve);
      // A traversal that never reports back must not hold the app up.
      setTimeout(resolve, 1000);
    }, 0);
  });
}
