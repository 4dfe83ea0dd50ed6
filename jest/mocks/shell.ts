// react-native-drawer-layout animates with reanimated worklets, which need
// their native part; under Jest the drawer is a plain view that shows its
// content while open.
type MockReact = typeof import('react');
type MockReactNative = typeof import('react-native');

jest.mock('react-native-drawer-layout', () => {
  const { createElement } = jest.requireActual<MockReact>('react');
  const { Pressable, View } = jest.requireActual<MockReactNative>('react-native');
  function Drawer(props: {
    open: boolean;
    onClose: () => void;
    renderDrawerContent: () => import('react').ReactNode;
    overlayAccessibilityLabel?: string;
    children?: import('react').ReactNode;
  }) {
    return createElement(
      View,
      { style: { flex: 1 } },
      props.children,
      props.open
        ? createElement(
            View,
            { testID: 'drawer-layout' },
            createElement(Pressable, {
              accessibilityLabel: props.overlayAccessibilityLabel ?? 'Close drawer',
              onPress: props.onClose,
            }),
            props.renderDrawerContent(),
          )
        : null,
    );
  }
  return { __esModule: true, Drawer, useDrawerProgress: () => ({ value: 0 }) };
});

export {};

// Jest cannot run import(); the lazily loaded chunks are required instead.
jest.mock('@/app/lazyChunks', () => ({
  importDialogViews: () => Promise.resolve(jest.requireActual('@/app/dialogViews')),
}));
jest.mock('@/shell/search/matcherChunk', () => ({
  importMatcher: () => Promise.resolve(jest.requireActual('@/shell/search/fuzzyMatch')),
}));
jest.mock('@/shell/frame/menuKitChunk', () => ({
  importMenuKit: () => Promise.resolve(jest.requireActual('@/shell/frame/menuKit')),
}));
