import { type RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

// Where the keyboard focus goes when a layer (the account overlay, the side menu) opens or
// closes, or a page is pushed or popped, as the bar's channel modal does it: into the new
// layer at once, Escape to close it, and back to the control that opened it on close. Browsers
// only: on phones the screen reader moves by itself, and nothing here has a `document`.

const HEADINGS = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROLS =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [tabindex]:not([tabindex="-1"])';

function browserDocument(): Document | null {
  return typeof document === 'undefined' ? null : document;
}

/** An element a user can reach: laid out, and in no layer that is inert or hidden. */
function reachable(element: Element): element is HTMLElement {
  if (!element.isConnected || !(element instanceof HTMLElement)) return false;
  if (element.closest('[inert], [aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0;
}

/** The layer's first heading, or its first control where it has none. */
export function firstFocusTarget(root: Element): HTMLElement | null {
  for (const selector of [HEADINGS, CONTROLS]) {
    const found = Array.from(root.querySelectorAll(selector)).find(reachable);
    if (found) return found;
  }
  return null;
}

/**
 * Moves the focus to `element`; a heading takes it without joining the Tab order. Its ring shows
 * only while the keyboard is in use: the browser would draw it for a focus moved with no input
 * at all yet (the overlay at the first start), around the welcome slides of every first visit.
 */
export function focusElement(element: HTMLElement | null): boolean {
  if (!element || !reachable(element)) return false;
  if (element.matches(HEADINGS) && !element.hasAttribute('tabindex'))
    element.setAttribute('tabindex', '-1');
  // (`focusVisible` is newer than the DOM types we build with.)
  element.focus({ preventScroll: false, focusVisible: keyboardInUse } as FocusOptions);
  return element.ownerDocument.activeElement === element;
}

/** The focus sits nowhere a user can see: on the page itself, or in a covered layer. */
export function focusIsLost(): boolean {
  const doc = browserDocument();
  const active = doc?.activeElement;
  if (!doc || !active || active === doc.body || active === doc.documentElement) return true;
  return !reachable(active);
}

// The control that had the focus last. A layer that opens covers the page behind it (inert)
// in the same commit, so the control that opened it may have lost the focus by then.
let lastFocused: Element | null = null;
let watched: Document | null = null;
// Whether the last input came from the keyboard (a key pressed) rather than a pointer.
let keyboardInUse = false;

/** Starts following the focus (once); every user of the opener calls it when mounted. */
export function watchFocus(): void {
  const doc = browserDocument();
  if (!doc || watched === doc) return;
  watched = doc;
  doc.addEventListener(
    'focusin',
    (event) => {
      if (event.target instanceof Element) lastFocused = event.target;
    },
    true,
  );
  doc.addEventListener('keydown', () => (keyboardInUse = true), true);
  doc.addEventListener('pointerdown', () => (keyboardInUse = false), true);
}

/**
 * The control that has the focus, or had it last. It may be gone from the page by now (a list
 * that drew its rows anew): whoever gives the focus back to it checks that.
 */
export function lastFocusedControl(): HTMLElement | null {
  const doc = browserDocument();
  if (!doc) return null;
  const element =
    doc.activeElement && doc.activeElement !== doc.body ? doc.activeElement : lastFocused;
  return element instanceof HTMLElement && element !== doc.body ? element : null;
}

function domNode(ref: RefObject<View | null>): HTMLElement | null {
  const node = ref.current as unknown as HTMLElement | null;
  return node && typeof node.querySelectorAll === 'function' ? node : null;
}

/** Runs `step` once the browser has drawn what the commit before changed (inert removed, say). */
export function afterPaint(step: () => void): () => void {
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

export type FocusLayerOptions = {
  /** While true the layer is open: it takes the focus, and Escape asks it to close. */
  active: boolean;
  /** Escape pressed while the focus is in the layer (or nowhere); null: Escape does nothing. */
  onEscape?: (() => void) | null;
};

/**
 * The layer under `ref` takes the focus when it opens (its first heading or control), hears
 * Escape while open, and hands the focus back to where it was before once it closes or goes,
 * unless the user has put it somewhere else meanwhile.
 */
export function useFocusLayer(
  ref: RefObject<View | null>,
  { active, onEscape }: FocusLayerOptions,
) {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  useEffect(watchFocus, []);

  useEffect(() => {
    const doc = browserDocument();
    if (!active || !doc || typeof requestAnimationFrame === 'undefined') return undefined;
    const opener = lastFocusedControl();
    // The layer may draw its content a frame late (the menu is drawn when first opened).
    let tries = 0;
    let cancel = afterPaint(function take() {
      const root = domNode(ref);
      if (!focusIsLost() && root?.contains(doc.activeElement)) return;
      if (focusElement(root ? firstFocusTarget(root) : null) || ++tries > 10) return;
      cancel = afterPaint(take);
    });
    const onKey = (event: KeyboardEvent) => {
      const handler = escape.current;
      if (event.key !== 'Escape' || !handler) return;
      const root = domNode(ref);
      if (!focusIsLost() && !root?.contains(doc.activeElement)) return;
      // Escape in a field with text in it leaves the layer open: closing would lose the text.
      const field = doc.activeElement;
      if (field instanceof HTMLInputElement && field.value !== '') return;
      event.preventDefault();
      handler();
    };
    doc.addEventListener('keydown', onKey);
    return () => {
      cancel();
      doc.removeEventListener('keydown', onKey);
      const root = domNode(ref);
      const hadFocus = root?.contains(doc.activeElement) === true;
      // After the commit that closes the layer has made the page behind usable again; with no
      // opener left (the overlay of the first start), to the page's first heading or control.
      afterPaint(() => {
        if (!hadFocus && !focusIsLost()) return;
        if (focusElement(opener)) return;
        const main = doc.querySelector('[role="main"], main');
        focusElement(main ? firstFocusTarget(main) : null);
      });
    };
  }, [active, ref]);
}
