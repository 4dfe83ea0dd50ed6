// Reporting needs no native-module mocks: @sentry/react-native and expo-store-review load under
// jest-expo as they are, and the reporting tests inject their clocks, stores and transports.
export {};
