/*
 * Checks the key-to-entry arithmetic in tables, including the wrap at both ends and a start with
 * no entry focused.
 */
import { menuKeyTarget } from './menuKeys';

describe('menuKeyTarget', () => {
  it.each([
    // key, focused entry, entries, target
    ['ArrowDown', -1, 3, 0],
    ['ArrowDown', 0, 3, 1],
    ['ArrowDown', 2, 3, 0],
    ['ArrowUp', -1, 3, 2],
    ['ArrowUp', 0, 3, 2],
    ['ArrowUp', 2, 3, 1],
    ['Home', 2, 3, 0],
    ['End', 0, 3, 2],
    ['ArrowDown', 0, 1, 0],
  ])('%s from entry %i of %i goes to entry %i', (key, current, count, target) => {
    expect(menuKeyTarget(key, current, count)).toBe(target);
  });

  // Null has two causes here: a key the menu does not handle, and a menu without entries.
  it.each([
    ['Tab', 0, 3],
    ['a', 0, 3],
    ['ArrowDown', -1, 0],
  ])('leaves %s (entry %i of %i) to others', (key, current, count) => {
    expect(menuKeyTarget(key, current, count)).toBeNull();
  });
});
