/*
 * Tests the life of the URLs that useObjectUrl makes, with a fake in place of the browser's
 * functions. The fake keeps a record of each blob and of the URLs not yet revoked, and the test
 * compares both after renders, changes of bytes and unmounting.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useObjectUrl, type ObjectUrls } from './objectUrl';

function fakeUrls() {
  const live = new Set<string>();
  const made: Blob[] = [];
  const urls: ObjectUrls = {
    create: (blob) => {
      made.push(blob);
      // Numbered after the push, so the first URL ends in 1 and the text on screen tells which
      // creation it came from.
      const url = `blob:test/${made.length}`;
      live.add(url);
      return url;
    },
    revoke: (url) => {
      // Set.delete returns false for an absent entry, so a second revoke fails the test at once.
      if (!live.delete(url)) throw new Error(`revoked twice or never made: ${url}`);
    },
  };
  return { urls, live, made };
}

function Shown({ bytes, urls }: { bytes: Uint8Array | undefined; urls: ObjectUrls }) {
  return <Text testID="url">{useObjectUrl(bytes, urls) ?? 'none'}</Text>;
}

describe('the cover as an object URL', () => {
  it('makes one URL per cover, however often it renders, and revokes it when the cover changes or the view goes', async () => {
    const { urls, live, made } = fakeUrls();
    const a = Uint8Array.from([1, 2, 3]);
    const b = Uint8Array.from([4, 5]);
    const view = render(<Shown bytes={a} urls={urls} />);
    // Passes the same array object each time; the hook goes by identity, not by content.
    for (let i = 0; i < 5; i++) view.rerender(<Shown bytes={a} urls={urls} />);
    expect(view.getByTestId('url').props.children).toBe('blob:test/1');
    expect(made).toHaveLength(1);
    expect(new Uint8Array(await made[0]!.arrayBuffer())).toEqual(a);

    view.rerender(<Shown bytes={b} urls={urls} />);
    expect(view.getByTestId('url').props.children).toBe('blob:test/2');
    expect([...live]).toEqual(['blob:test/2']);

    view.rerender(<Shown bytes={undefined} urls={urls} />);
    expect(view.getByTestId('url').props.children).toBe('none');
    expect(live.size).toBe(0);

    // The same array as at first, yet a third URL is made, since the first was revoked when the
    // bytes changed.
    view.rerender(<Shown bytes={a} urls={urls} />);
    view.unmount();
    expect(made).toHaveLength(3);
    expect(live.size).toBe(0);
  });
});
