import { IS_WEB } from '@/platform/constants';

/** The parts of a DOM keyboard event the player's handlers read. */
export interface WebKeyEvent {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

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

/** Keyboard with a modifier held belongs to the browser and the system. */
export function hasModifier(e: WebKeyEvent): boolean {
  return e.altKey || e.ctrlKey || e.metaKey;
}
