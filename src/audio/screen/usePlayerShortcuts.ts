import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { IS_WEB } from '@/platform/constants';

import { hasModifier } from './webProps';

export interface PlayerShortcuts {
  togglePlay(): void;
  seekBy(deltaMs: number): void;
}

const TEXT_ROLES = new Set(['textbox', 'searchbox', 'combobox', 'spinbutton']);
// Controls that answer Space themselves (a focused button is pressed by it).
const SPACE_ROLES = new Set(['button', 'link', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'checkbox', 'radio', 'switch', 'tab', 'option']);
// Controls that answer the arrows themselves.
const ARROW_ROLES = new Set(['slider', 'menu', 'menuitem', 'menuitemradio', 'menuitemcheckbox', 'radiogroup', 'radio', 'listbox', 'option', 'tablist', 'tab']);

function roleOf(el: Element): string {
  const role = el.getAttribute('role');
  if (role) return role;
  const tag = el.tagName.toLowerCase();
  if (tag === 'button') return 'button';
  if (tag === 'a' && el.hasAttribute('href')) return 'link';
  return '';
}

function isTextField(el: Element): boolean {
  const tag = el.tagName.toLowerCase();
  if (tag === 'textarea' || tag === 'select') return true;
  if (tag === 'input') {
    const type = (el.getAttribute('type') ?? 'text').toLowerCase();
    return !['button', 'checkbox', 'radio', 'range', 'reset', 'submit', 'image', 'file', 'color'].includes(type);
  }
  return (el as HTMLElement).isContentEditable || TEXT_ROLES.has(roleOf(el));
}

/** The shortcut a key press on the page means, or nothing when the focused element owns that key. */
export function shortcutFor(key: string, target: Element | null): 'toggle' | 'back' | 'forward' | undefined {
  const el = target && target !== document.body ? target : null;
  if (el && isTextField(el)) return undefined;
  const role = el ? roleOf(el) : '';
  if (key === ' ') return SPACE_ROLES.has(role) ? undefined : 'toggle';
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    if (ARROW_ROLES.has(role)) return undefined;
    return key === 'ArrowLeft' ? 'back' : 'forward';
  }
  return undefined;
}

/**
 * Space plays and pauses, Left and Right seek, while this player is the screen on top and no dialog
 * is open. Web only: on phones the media notification and headset buttons do this.
 */
export function usePlayerShortcuts(shortcuts: PlayerShortcuts, stepMs: number): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(shortcuts);
  useEffect(() => {
    latest.current = shortcuts;
  }, [shortcuts]);

  useEffect(() => {
    if (!IS_WEB || typeof document === 'undefined') return;
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.defaultPrevented || hasModifier(e)) return;
      // A screen pushed on top keeps this one in the page; it must not answer then.
      if (navigation && !navigation.isFocused()) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      const action = shortcutFor(e.key, e.target instanceof Element ? e.target : null);
      if (!action) return;
      if (action === 'toggle' && e.repeat) {
        e.preventDefault();
        return;
      }
      e.preventDefault();
      if (action === 'toggle') latest.current.togglePlay();
      else latest.current.seekBy(action === 'back' ? -stepMs : stepMs);
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigation, stepMs]);
}
