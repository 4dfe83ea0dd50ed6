/*
 * Mounts one IframeWebView in a plain div and ties its life to the component's. A ref refreshed
 * after each render carries the current props, so the hooks given to the view at mount call the
 * newest callbacks, while the title, page hosts and first asset are read only once.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { languageOf } from '@/shell/a11y/lang';
import { IframeWebView } from '@/custompage/webview/IframeWebView';
import type { PageWebViewProps } from '@/custompage/webview/types';

/** Web: the page in sandboxed iframes of an opaque origin, driven by `IframeWebView`. */
export function PageWebView(props: PageWebViewProps) {
  const hostRef = useRef<HTMLDivElement | null>(null);
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return undefined;
    const view: IframeWebView = new IframeWebView(
      host,
      {
        decide: (url, userGesture) => propsRef.current.onNavigationRequest(view, { url, userGesture }),
        failed: (failure) => propsRef.current.onLoadFailed(view, failure),
      },
      {
        title: propsRef.current.title ?? 'Page',
        lang: languageOf(propsRef.current.title ?? ''),
        pageHosts: propsRef.current.pageHosts ?? [],
      },
    );
    // Handed over before loading starts, so the owner already has the view when that load reports
    // anything.
    propsRef.current.onCreated(view);
    void view.loadAssetFile(propsRef.current.initialAsset);
    return () => view.dispose();
  }, []);

  return (
    <View style={[styles.container, props.style]}>
      <div ref={hostRef} style={{ flex: 1, display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
