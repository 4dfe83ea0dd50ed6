import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX, IframeWebView } from '@/web/webview/IframeWebView';
import type { PageWebViewProps } from '@/web/webview/types';

/** Web: the page in a sandboxed same-origin iframe, driven by `IframeWebView`. */
export function PageWebView(props: PageWebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return undefined;
    const view: IframeWebView = new IframeWebView(frame, {
      decide: (url) => propsRef.current.onNavigationRequest(view, { url }),
      failed: (failure) => propsRef.current.onLoadFailed(view, failure),
    });
    propsRef.current.onCreated(view);
    void view.loadAssetFile(propsRef.current.initialAsset);
    return () => view.dispose();
  }, []);

  return (
    <View style={[styles.container, props.style]}>
      <iframe
        ref={frameRef}
        title="Page"
        sandbox={FRAME_SANDBOX}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
