import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';

import { IS_WEB } from '@/platform/constants';
import { onHardwareBack } from '@/platform/hardwareBack';
import { CloseSearch, type SearchBarModel } from '@/shell/search/SearchBarModel';

/**
 * While the search is open, back (system back, the browser's back button,
 * Escape on the web) closes it instead of leaving the screen.
 */
export function useSearchBack(model: SearchBarModel, open: boolean): void {
  const navigation = useNavigation();

  usePreventRemove(open, () => model.add(CloseSearch));

  useEffect(() => {
    if (!open) return;
    // Also covers the first screen of the stack, where back would leave the app.
    return onHardwareBack(() => {
      if (!navigation.isFocused()) return false;
      model.add(CloseSearch);
      return true;
    });
  }, [model, navigation, open]);

  useFirstScreenHistoryEntry(model, open);

  useEffect(() => {
    if (!open || !IS_WEB || typeof document === 'undefined') return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || !navigation.isFocused()) return;
      e.preventDefault();
      model.add(CloseSearch);
    };
    // Capture: text inputs stop key events from bubbling.
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [model, navigation, open]);
}

const MARK = 'openSearch';
let marks = 0;

/**
 * On the web's first screen nothing in the app is left to go back to, so the browser's back
 * would leave the app with the search open. The open search therefore adds an entry of its own
 * to the history (the same address and navigation state); going back from it closes the search.
 * Closed another way while that entry is current, it takes the entry back out.
 */
function useFirstScreenHistoryEntry(model: SearchBarModel, open: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!open || !IS_WEB || typeof window === 'undefined' || navigation.canGoBack() || !navigation.isFocused()) return;
    const mark = ++marks;
    const current = () => (window.history.state as Record<string, unknown> | null)?.[MARK] === mark;
    window.history.pushState({ ...(window.history.state as object | null), [MARK]: mark }, '', window.location.href);
    let popped = false;
    const onPop = () => {
      if (current()) return;
      popped = true;
      model.add(CloseSearch);
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      // Still on the entry (closed by Escape, its button or a result): drop it, unless the
      // app has moved on to a new entry meanwhile.
      if (!popped && current()) window.history.back();
    };
  }, [model, navigation, open]);
}
