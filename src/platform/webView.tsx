import { lazy, Suspense } from 'react';

import type { InlineWebViewProps, WebViewModule } from './twinShapes';

export type { InlineWebViewProps } from './twinShapes';

// Loaded when first shown: the package reaches for its native module as soon as it is imported,
// which would make every screen tree that merely holds a web view screen need one.
const WebView = lazy(() => import('react-native-webview').then((module) => ({ default: module.WebView })));

/** A web view of an inline page, with scripts on. */
export function InlineWebView({
  html,
  afterLoadScript,
  scrollEnabled = true,
  showLoading = false,
  style,
  testID,
}: InlineWebViewProps) {
  return (
    <Suspense fallback={null}>
      <WebView
        testID={testID}
        originWhitelist={['*']}
        source={{ html }}
        javaScriptEnabled
        injectedJavaScript={afterLoadScript}
        scrollEnabled={scrollEnabled}
        startInLoadingState={showLoading}
        style={[{ backgroundColor: 'transparent' }, style]}
      />
    </Suspense>
  );
}

({ InlineWebView }) satisfies WebViewModule;
