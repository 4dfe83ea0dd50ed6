// No native-module mocks needed for artwork and set-as: the ringtone_set module
// is absent under Jest, as on the web and iOS, and tests that need files or a
// channel bring their own fakes.
export {};
