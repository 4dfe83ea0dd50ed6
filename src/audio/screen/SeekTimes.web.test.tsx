/*
 * Mounts SeekTimes in a DOM under a Profiler and emits positions, to prove that the texts change
 * while React commits nothing and the text nodes stay the same objects.
 */
import { act, Profiler } from 'react';

import { renderInDom } from '@/shell/testing/renderInDom';
import { StateHolder } from '@/state/StateHolder';

import { SeekTimes } from './SeekTimes';

describe('the seek times on the web', () => {
  it('follow the position by writing their texts, in the text nodes the renderer made, without a render', () => {
    const position = new StateHolder(0);
    let renders = 0;
    const { container, unmount } = renderInDom(
      <Profiler id="times" onRender={() => renders++}>
        <SeekTimes position={position} duration={185_000} color="white" />
      </Profiler>,
    );
    const elapsed = container.querySelector('[data-testid="elapsed-time"]')!;
    const remaining = container.querySelector('[data-testid="remaining-time"]')!;
    const [elapsedNode, remainingNode] = [elapsed.firstChild, remaining.firstChild];
    expect([elapsed.textContent, remaining.textContent]).toEqual(['00:00', '03:05']);
    // A baseline taken after mounting, so the test doesn't depend on how many commits the mount
    // itself needs.
    const afterMount = renders;

    act(() => position.emit(61_500));
    // Both texts drop the fraction: 61.5 s shows 01:01, and the remaining 123.5 s shows 02:03.
    expect([elapsed.textContent, remaining.textContent]).toEqual(['01:01', '02:03']);
    act(() => position.emit(185_000));
    expect([elapsed.textContent, remaining.textContent]).toEqual(['03:05', '00:00']);
    expect(renders).toBe(afterMount);
    // Compared by identity: an equal text in a new node would fail here.
    expect(elapsed.firstChild).toBe(elapsedNode);
    expect(remaining.firstChild).toBe(remainingNode);
    unmount();
  });
});
