/**
 * Which menu entry a key moves the focus to, the way menus do it: the arrows step round the
 * entries, Home and End jump to the ends. `current` is -1 when no entry has the focus; null
 * means the key is not the menu's.
 */
export function menuKeyTarget(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  const wrap = (i: number) => ((i % count) + count) % count;
  switch (key) {
    case 'ArrowDown':
      return wrap(current + 1);
    case 'ArrowUp':
      return current < 0 ? count - 1 : wrap(current - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
