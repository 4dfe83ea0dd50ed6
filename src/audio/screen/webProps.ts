import { IS_WEB } from '@/platform/constants';
import type { WebKeyEvent } from '@/shell/a11y/webKeys';

export { hasModifier, type WebKeyEvent } from '@/shell/a11y/webKeys';

/** Props that only react-native-web understands (React Native's types do not list them). */
export interface WebOnlyProps {
  readonly role?: 'menuitemradio';
  readonly onKeyDown?: (e: WebKeyEvent) => void;
  readonly 'aria-pressed'?: boolean;
  readonly 'aria-current'?: boolean;
  readonly 'aria-checked'?: boolean;
  readonly 'aria-haspopup'?: 'menu' | 'dialog';
}

/** Spread onto a view: the props on the web, nothing on native. */
export function webOnly(props: WebOnlyProps): object {
  return IS_WEB ? props : {};
}
