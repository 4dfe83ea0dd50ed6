// The web build has no ad network: it serves the labelled test-ad layer.
export { testAdSdk as adSdk, TestAdHost } from './testAds';
