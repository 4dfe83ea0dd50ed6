/** The parts of a DOM keyboard event our key handlers read (react-native-web passes the DOM event). */
export interface WebKeyEvent {
  readonly key: string;
  readonly altKey: boolean;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

/** Keyboard with a modifier held belongs to the browser and the system. */
export function hasModifier(e: WebKeyEvent): boolean {
  return e.altKey || e.ctrlKey || e.metaKey;
}
