/*
 * Holds the keyboard focus inside the top modal layer and routes Escape. Opening a layer pushes it
 * on a shared stack, takes a history guard and moves the focus in; closing it undoes these and
 * gives the focus back. One capturing listener on the document, added on first use and kept,
 * serves both stacks: Escape goes to the top layer or, with none open, to the newest enabled
 * Escape handler.
 */
import { useEffect, useRef } from 'react';
import { guardLayer, whenGuardsSettled } from './historyGuards';
import type { UseEscapeKey, UseModalFocus, WhenLayersSettled } from './types';

interface Layer {
  readonly node: () => HTMLElement | null;
  readonly dismiss: () => void;
}

interface EscapeHandler {
  readonly escape: () => void;
}

// Newest last: only the top layer takes keys; Escape reaches the handlers outside layers only
// while no layer is open.
const layers: Layer[] = [];
const escapeHandlers: EscapeHandler[] = [];
let listening = false;

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function focusables(root: HTMLElement): HTMLElement[] {
  // An element that is not rendered, such as one under `display: none`, has no client rects;
  // counting it would make the trap's first or last item one that cannot take the focus.
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (element) =>
      element.getAttribute('aria-hidden') !== 'true' && element.getClientRects().length > 0,
  );
}

/**
 * Steps in at the edges alone and leaves the moves between to the browser. With controls A, B, C:
 * Tab on C goes to A, Shift+Tab on A or on the root goes to C, and a focus that got outside is
 * brought back in.
 */
function trapTab(event: KeyboardEvent, root: HTMLElement): void {
  const items = focusables(root);
  const active = document.activeElement;
  const inside = active instanceof Node && root.contains(active);
  if (items.length === 0) {
    event.preventDefault();
    root.focus();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault();
    last?.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first?.focus();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  const top = layers[layers.length - 1];
  if (event.key === 'Escape') {
    const escape = top ? top.dismiss : escapeHandlers[escapeHandlers.length - 1]?.escape;
    if (!escape) return;
    event.preventDefault();
    escape();
    return;
  }
  if (event.key === 'Tab' && top) {
    const root = top.node();
    if (root) trapTab(event, root);
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  document.addEventListener('keydown', onKeyDown, true);
}

function remove<T>(list: T[], item: T): void {
  const i = list.indexOf(item);
  if (i >= 0) list.splice(i, 1);
}

export const useModalFocus: UseModalFocus = (layer, onDismiss, initialFocus) => {
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);
  useEffect(() => {
    listen();
    // react-native-web renders a View as the element itself.
    const node = () => layer.current as unknown as HTMLElement | null;
    // Goes through the ref, so a new `onDismiss` is used without running this effect again, which
    // would take a second history entry and move the focus.
    const entry: Layer = { node, dismiss: () => dismiss.current() };
    // Must be read before the focus moves into the layer below.
    const before = document.activeElement;
    layers.push(entry);
    const releaseHistory = guardLayer(() => dismiss.current());
    const root = node();
    if (root) {
      // Lets a script focus the root without making it a Tab stop.
      root.tabIndex = -1;
      const target = initialFocus === 'first' ? (focusables(root)[0] ?? root) : root;
      target.focus({ preventScroll: true });
    }
    return () => {
      remove(layers, entry);
      releaseHistory();
      if (before instanceof HTMLElement && before.isConnected)
        before.focus({ preventScroll: true });
    };
  }, [layer, initialFocus]);
};

export const whenLayersSettled: WhenLayersSettled = whenGuardsSettled;

export const useEscapeKey: UseEscapeKey = (onEscape, enabled) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);
  useEffect(() => {
    if (!enabled) return;
    listen();
    const entry: EscapeHandler = { escape: () => escape.current() };
    escapeHandlers.push(entry);
    return () => remove(escapeHandlers, entry);
  }, [enabled]);
};
