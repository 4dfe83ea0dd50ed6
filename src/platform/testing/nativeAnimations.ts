import { NativeModules } from 'react-native';

const REFUSED = /not supported by native animated module/;

/**
 * Watches the native animation module from now on: the animations handed to the UI thread,
 * and the style properties the native driver refused (it reports those on console.error).
 */
export function watchNativeAnimations() {
  const module = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  const from = module.startAnimatingNode.mock.calls.length;
  const refused: string[] = [];
  const original = console.error;
  const spy = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    const text = args.map(String).join(' ');
    if (REFUSED.test(text)) refused.push(text);
    else original(...args);
  });
  return {
    /** The configs of the animations started on the UI thread since the watch began. */
    started: (): { type: string; iterations?: number }[] => module.startAnimatingNode.mock.calls.slice(from).map((c) => c[2]),
    refused,
    stop: () => spy.mockRestore(),
  };
}
