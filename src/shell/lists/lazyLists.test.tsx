/*
 * Checks lists made by `lazyList` from the outside: nothing is drawn while the chunk is pending,
 * and then the real component appears with its props and ref. `setUp` gives each test its own load
 * function, list and fake kit, so fetch counts don't mix between tests. A test first causes a
 * load, by rendering or by `prefetchChunk`, and then settles it through `last()` inside `act`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef, forwardRef, useImperativeHandle } from 'react';
import { Text } from 'react-native';

import { prefetchChunk } from '@/boot/useChunk';

import { lazyList, type ListKit } from './lazyLists';

interface Props {
  data: string[];
}

/** Stands in for the real list: draws its rows and offers a method through its ref. */
const FakeList = forwardRef<{ scrollToEnd(): string }, Props>(function FakeList({ data }, ref) {
  useImperativeHandle(ref, () => ({ scrollToEnd: () => 'scrolled' }));
  return <Text>{`rows ${data.join(',')}`}</Text>;
});

/** A list on demand whose chunk load the test settles by hand. */
function setUp() {
  // Each call of `load` appends its own settle functions, so a second fetch can be settled apart
  // from the first.
  const pending: { resolve: (k: ListKit) => void; reject: (e: unknown) => void }[] = [];
  const load = jest.fn(() => new Promise<ListKit>((resolve, reject) => pending.push({ resolve, reject })));
  const kit = { FlatList: FakeList, SectionList: FakeList } as unknown as ListKit;
  const List = lazyList<Props & { ref?: unknown }>(load, (k) => k.FlatList as never, 'FlatList');
  // `last()` works only after `load` has run; before that `pending` is empty and the `!` merely
  // hides an undefined from the compiler.
  return { load, kit, List, last: () => pending[pending.length - 1]! };
}

describe('a list loaded on demand', () => {
  it('draws nothing until the chunk is in, then the real list with its props and ref', async () => {
    const { List, kit, last } = setUp();
    const ref = createRef<{ scrollToEnd(): string }>();
    render(<List data={['a', 'b']} ref={ref} />);
    expect(screen.queryByText(/rows/)).toBeNull();
    await act(async () => last().resolve(kit));
    expect(screen.getByText('rows a,b')).toBeTruthy();
    expect(ref.current?.scrollToEnd()).toBe('scrolled');
  });

  it('draws on its first render once the chunk was fetched ahead', async () => {
    const { List, load, kit, last } = setUp();
    prefetchChunk(load);
    await act(async () => last().resolve(kit));
    render(
      <>
        <List data={['x']} />
        <List data={['y']} />
      </>,
    );
    // No effect has had a turn: the rows are there on the first render, without another fetch.
    expect(screen.getByText('rows x')).toBeTruthy();
    expect(screen.getByText('rows y')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again for the next list after a failed load', async () => {
    const { List, load, kit, last } = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const first = render(<List data={['a']} />);
    await act(async () => last().reject(new Error('offline')));
    expect(screen.queryByText(/rows/)).toBeNull();
    // Unmounted so that the second fetch can come only from the new list, not from the failed one
    // trying again.
    first.unmount();

    render(<List data={['b']} />);
    expect(load).toHaveBeenCalledTimes(2);
    // Two loads are recorded by now: entry 0 is rejected, and `last()` settles entry 1.
    await act(async () => last().resolve(kit));
    expect(screen.getByText('rows b')).toBeTruthy();
    warn.mockRestore();
  });
});
