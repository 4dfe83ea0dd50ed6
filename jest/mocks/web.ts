/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load modules lazily */
// The device web view: a plain view that keeps its props for tests to drive,
// with the imperative handle the custom page uses.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const handle = {
    goBack: jest.fn(),
    goForward: jest.fn(),
    reload: jest.fn(),
    stopLoading: jest.fn(),
    injectJavaScript: jest.fn(),
    requestFocus: jest.fn(),
    postMessage: jest.fn(),
    clearCache: jest.fn(),
  };
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => handle, []);
    return React.createElement(View, { testID: 'native-web-view', ...props });
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, WebView, default: WebView, mockWebViewHandle: handle };
});
