import { act, render } from '@testing-library/react-native';
import ToolkitIcon, { accessibilityProps as toolkitA11y } from 'react-native-paper/lib/module/components/MaterialCommunityIcon';
import { StyleSheet } from 'react-native';

import { accessibilityProps, defaultIcon, type IconProps } from './paperIcon';

type IconSet = typeof import('@expo/vector-icons/MaterialCommunityIcons');

/** Our icon with a set load the test settles by hand. */
function setUp() {
  let resolve: (set: IconSet) => void = () => {};
  const load = jest.fn(() => new Promise<IconSet>((r) => (resolve = r)));
  return { Icon: defaultIcon(load), load, settle: () => resolve(jest.requireActual('@expo/vector-icons/MaterialCommunityIcons')) };
}

const cases: [string, IconProps][] = [
  ['plain', { name: 'close', size: 24, direction: 'ltr' }],
  ['coloured, right to left', { name: 'chevron-left', size: 18, direction: 'rtl', color: '#ff0000', testID: 'icon' }],
  ['without font scaling', { name: 'magnify', size: 32, direction: 'ltr', allowFontScaling: false }],
];

describe('the toolkit default icon', () => {
  it('offers the same accessibility props as the toolkit', () => {
    expect(accessibilityProps).toEqual(toolkitA11y);
  });

  it.each(cases)('draws as the toolkit draws it once the icon set is in (%s)', async (_name, props) => {
    // Both after the icon font's own load has settled.
    const theirs = render(<ToolkitIcon {...props} />);
    await act(async () => {});
    const { Icon, settle } = setUp();
    const ours = render(<Icon {...props} />);
    await act(async () => settle());
    expect(ours.toJSON()).toEqual(theirs.toJSON());
  });

  it('holds the icon room, hidden, while the set loads, with one load for every icon', () => {
    const { Icon, load } = setUp();
    const screen = render(
      <>
        <Icon name="close" size={24} direction="ltr" testID="a" />
        <Icon name="close" size={24} direction="ltr" testID="b" />
      </>,
    );
    const room = screen.getByTestId('a', { includeHiddenElements: true });
    expect(StyleSheet.flatten(room.props.style)).toEqual({ width: 24, height: 24 });
    expect(room.props).toMatchObject(accessibilityProps);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
