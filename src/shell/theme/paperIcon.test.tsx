import { render } from '@testing-library/react-native';
import { accessibilityProps as toolkitA11y } from 'react-native-paper/lib/module/components/MaterialCommunityIcon';
import { StyleSheet } from 'react-native';

import { log } from '@/platform/log';

import DefaultIcon, { accessibilityProps } from './paperIcon';

describe('the toolkit default icon', () => {
  it('offers the same accessibility props as the toolkit', () => {
    expect(accessibilityProps).toEqual(toolkitA11y);
  });

  it('keeps the icon room, hidden, and names an icon asked for by name once', () => {
    const warn = jest.spyOn(log, 'warn').mockImplementation(() => undefined);
    try {
      const screen = render(
        <>
          <DefaultIcon name="close" size={24} direction="ltr" testID="a" />
          <DefaultIcon name="close" size={18} direction="rtl" testID="b" />
        </>,
      );
      const room = screen.getByTestId('b', { includeHiddenElements: true });
      // Read from the second icon, so the space is kept even when its warning is skipped.
      expect(StyleSheet.flatten(room.props.style)).toEqual({ width: 18, height: 18 });
      expect(room.props).toMatchObject(accessibilityProps);
      // Names already warned about are remembered for the whole module, so an earlier test
      // rendering "close" would make this count 0.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]![0])).toContain('"close"');
    } finally {
      warn.mockRestore();
    }
  });
});
