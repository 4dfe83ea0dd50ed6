/*
 * Renders the platform web view and joins it to a controller that lives as long as the component.
 * Loads flow from the controller through the source state into the view, and the view's load
 * starts flow back into the controller's history. Navigation requests and load errors go out
 * through the parent's callbacks, each with the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { nativeAssetRoot, nativeAssetUri } from '@/custompage/webview/nativeAssets';
import { NativeWebViewController } from '@/custompage/webview/NativeWebViewController';
import type { PageWebViewProps } from '@/custompage/webview/types';

/** Android/iOS: the page in the platform web view, loaded from the app's own files. */
export function PageWebView(props: PageWebViewProps) {
  const propsRef = useRef(props);
  // No dependency list, so it runs after every render and the handlers call the parent's latest
  // callbacks. It stands before the onCreated effect because effects run in order.
  useEffect(() => {
    propsRef.current = props;
  });
  // initialAsset counts on the first render only; later loads go through the controller.
  const [source, setSource] = useState(() => nativeAssetUri(props.initialAsset));
  // The initializer runs once, so attach and the controller share one view variable. A stable
  // attach also keeps React from detaching and reattaching the ref on each render; the controller
  // sees null until the view is mounted.
  const [{ attach, controller }] = useState(() => {
    let view: WebView | null = null;
    return {
      attach: (v: WebView | null) => {
        view = v;
      },
      controller: new NativeWebViewController(() => view, setSource, nativeAssetUri),
    };
  });

  useEffect(() => {
    // The ref is attached before effects run, so the parent gets a controller whose handle is
    // already set.
    propsRef.current.onCreated(controller);
  }, [controller]);

  return (
    <WebView
      ref={attach}
      style={[styles.view, props.style]}
      accessibilityLabel={props.title}
      source={{ uri: source }}
      // Every URL goes to the decision; the library would hand others to the system itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        propsRef.current.onNavigationRequest(controller, { url: request.url || null }) === 'proceed'
      }
      onLoadStart={(e) => controller.onLoadStart(e.nativeEvent)}
      onError={(e) =>
        propsRef.current.onLoadFailed(controller, {
          url: e.nativeEvent.url,
          code: e.nativeEvent.code,
          message: e.nativeEvent.description,
        })
      }
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      mediaPlaybackRequiresUserAction={false}
      cacheEnabled
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={nativeAssetRoot()}
      // Android
      scalesPageToFit={false}
      setSupportMultipleWindows={false}
      domStorageEnabled
      setBuiltInZoomControls
      setDisplayZoomControls={false}
      textZoom={100}
      minimumFontSize={8}
      // iOS
      allowsInlineMediaPlayback
      allowsAirPlayForMediaPlayback
      allowsPictureInPictureMediaPlayback
      allowsBackForwardNavigationGestures
      allowsLinkPreview
      dataDetectorTypes="none"
    />
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
});
