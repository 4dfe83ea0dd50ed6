import { IS_WEB } from '@/platform/constants';

import { TEMPLATE_LANGUAGE } from './lang';

/** The DOM element behind a react-native-web host ref, or null off the web. */
export function domNode(ref: unknown): HTMLElement | null {
  if (!IS_WEB || typeof HTMLElement === 'undefined') return null;
  return ref instanceof HTMLElement ? ref : null;
}

/** An inert subtree takes no focus, no input and is hidden from screen readers. */
export function setInert(node: HTMLElement | null, inert: boolean): void {
  if (!node) return;
  if (inert) node.setAttribute('inert', '');
  else node.removeAttribute('inert');
}

/**
 * Makes everything outside `keep` inert: each sibling along the paths from the kept
 * elements up to the body. Returns the undo, which only clears what it set.
 */
export function isolate(keep: readonly HTMLElement[]): () => void {
  if (typeof document === 'undefined' || keep.length === 0) return () => {};
  const onPath = new Set<Element>();
  for (const k of keep) {
    for (let n: Element | null = k; n && n !== document.body; n = n.parentElement) onPath.add(n);
  }
  const changed: Element[] = [];
  for (const n of onPath) {
    const parent = n.parentElement;
    if (!parent) continue;
    for (const sibling of Array.from(parent.children)) {
      if (onPath.has(sibling) || sibling.hasAttribute('inert') || sibling.tagName === 'SCRIPT') continue;
      sibling.setAttribute('inert', '');
      changed.push(sibling);
    }
  }
  return () => {
    for (const n of changed) n.removeAttribute('inert');
  };
}

/** Moves the focus to the first focusable element inside `root`; false when there is none. */
export function focusFirstIn(root: HTMLElement | null): boolean {
  if (!root) return false;
  const first = root.querySelector<HTMLElement>(TABBABLE);
  if (!first) return false;
  first.focus();
  return document.activeElement === first;
}

const TABBABLE = 'button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Hands the focus a backdrop was given on to the first control after it. */
function passFocusOn(e: FocusEvent): void {
  const backdrop = e.currentTarget as HTMLElement;
  const scope = backdrop.closest('[aria-modal="true"], [role="dialog"]') ?? document.body;
  const next = Array.from(scope.querySelectorAll<HTMLElement>(TABBABLE)).find(
    (el) => el.tabIndex >= 0 && backdrop.compareDocumentPosition(el) & Node.DOCUMENT_POSITION_FOLLOWING,
  );
  next?.focus();
}

/**
 * Takes a full-size backdrop button out of the Tab order: it sits beneath its dialog, so its
 * focus would not show. A pointer still presses it and Escape does the same from the keyboard.
 * A dialog's focus trap, which focuses by script, is sent on to the first control after it.
 */
export function untabBackdrop(root: HTMLElement | null, label: string): void {
  if (!root) return;
  for (const backdrop of Array.from(root.querySelectorAll<HTMLElement>(`[aria-label="${label}"]`))) {
    if (backdrop.tabIndex === -1) continue;
    backdrop.tabIndex = -1;
    backdrop.addEventListener('focus', passFocusOn);
  }
}

/**
 * The template's own texts are English; a dialog drawn outside the app's root (a react-native-web
 * Modal's portal, a child of the body) says so itself, since the page is in the app's language.
 */
export function markTemplateLanguage(node: HTMLElement | null): void {
  let host = node;
  while (host && host.parentElement && host.parentElement !== document.body) host = host.parentElement;
  if (host && host.parentElement === document.body && !host.hasAttribute('lang')) host.setAttribute('lang', TEMPLATE_LANGUAGE);
}

/** Focus goes back to `el` when it is still in the page and can take it. */
export function restoreFocus(el: Element | null): void {
  if (!(el instanceof HTMLElement) || !el.isConnected || el.closest('[inert]')) return;
  el.focus();
}

/**
 * Makes a Text reachable by `focus()` but not by Tab (tabindex -1 on the web); the
 * typings of Text do not list `focusable`, which react-native-web forwards.
 */
export const FOCUS_TARGET_PROPS: object = { focusable: false };

let appHiders = 0;

/**
 * While a dialog drawn outside the app's root (a react-native-web Modal) is open, the app
 * beneath is inert: screen readers do not reach it and it takes no focus or input.
 */
export function hideAppBehindDialog(): () => void {
  const root = IS_WEB && typeof document !== 'undefined' ? document.getElementById('root') : null;
  if (!root) return () => {};
  appHiders += 1;
  setInert(root, true);
  let done = false;
  return () => {
    if (done) return;
    done = true;
    appHiders -= 1;
    if (appHiders === 0) setInert(root, false);
  };
}
