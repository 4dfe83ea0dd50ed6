/*
 * These tests drive LightPressable through real DOM events and check what its handlers receive.
 * The shared setup renders one button inside a parent that listens for clicks and pointer overs,
 * so that anything leaking out of the button shows up on the parent's mock. Presses are recorded
 * as strings in an array, which proves both which handler ran and how often. Each test unmounts
 * its own view at the end.
 */
import { act } from 'react';

import { renderInDom } from '@/shell/testing/renderInDom';

import { LightPressable } from './LightPressable';

function setUp() {
  const presses: string[] = [];
  const outer = jest.fn();
  const view = renderInDom(
    <div onClick={outer} onMouseOver={outer}>
      <LightPressable accessibilityLabel="Play" onPress={() => presses.push('first')} />
    </div>,
  );
  // This element is kept for the whole test, so the rerender case relies on React reusing it:
  // there the button stays the child of a div, at the same place in the tree.
  const button = view.container.querySelector<HTMLElement>('[aria-label="Play"]')!;
  const click = (init: MouseEventInit = {}) => act(() => void button.dispatchEvent(new MouseEvent('click', { bubbles: true, ...init })));
  return { ...view, presses, outer, button, click };
}

describe('the light pressable on the web', () => {
  it('is a focusable button named by its label', () => {
    const { button, unmount } = setUp();
    expect(button.getAttribute('role')).toBe('button');
    expect(button.tabIndex).toBe(0);
    unmount();
  });

  it('presses on the click alone, keeps the click and the pointer over to itself, and takes no Alt+click', () => {
    const { presses, outer, button, click, unmount } = setUp();
    click();
    click({ altKey: true });
    act(() => void button.dispatchEvent(new MouseEvent('mouseover', { bubbles: true })));
    expect(presses).toEqual(['first']);
    expect(outer).not.toHaveBeenCalled();
    unmount();
  });

  it('tells of a primary pointer going down before any click, and of no other', () => {
    const downs: string[] = [];
    const view = renderInDom(<LightPressable accessibilityLabel="Open" onPress={() => downs.push('press')} onPressIn={() => downs.push('in')} />);
    const button = view.container.querySelector<HTMLElement>('[aria-label="Open"]')!;
    const down = (b: number) => act(() => void button.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, button: b })));
    // The secondary button goes first: if it counted, the list would hold two entries instead of
    // one.
    down(2);
    down(0);
    expect(downs).toEqual(['in']);
    view.unmount();
  });

  it('runs the newest press handler, and none once unmounted', () => {
    const { presses, rerender, button, click, unmount } = setUp();
    rerender(
      <div>
        <LightPressable accessibilityLabel="Play" onPress={() => presses.push('second')} />
      </div>,
    );
    click();
    expect(presses).toEqual(['second']);
    unmount();
    // The detached element is clicked directly, so a listener left behind by the unmount would add
    // another entry.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(presses).toEqual(['second']);
  });
});
