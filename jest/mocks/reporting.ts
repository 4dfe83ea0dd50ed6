// expo-store-review loads under jest-expo as it is, and the reporting tests inject their clocks,
// stores and transports. @sentry/react-native starts a cleanup interval as it loads, which keeps
// a test worker alive: every test that makes the app's services would load it, so the crash
// reporter speaks to this stand-in instead.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  setUser: jest.fn(),
  setTags: jest.fn(),
  addBreadcrumb: jest.fn(),
  captureException: jest.fn(() => ''),
  flush: jest.fn(() => Promise.resolve(true)),
  close: jest.fn(() => Promise.resolve(true)),
}));
