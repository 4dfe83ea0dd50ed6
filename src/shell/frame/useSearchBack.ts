import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect } from 'react';

import { IS_WEB } from '@/platform/constants';
import { onHardwareBack } from '@/platform/hardwareBack';
import { CloseSearch, type SearchBarModel } from '@/search/SearchBarModel';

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
