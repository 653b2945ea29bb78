import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { InlineWebViewProps , WebViewModule } from './twinShapes';

export type { InlineWebViewProps } from './twinShapes';

/** The inline page with the after-load script added as a load listener inside it. */
export function frameDocument(html: string, afterLoadScript: string | undefined): string {
  if (afterLoadScript === undefined || afterLoadScript === '') return html;
  // A "</script>" inside the script would end the element early.
  const script = afterLoadScript.replace(/<\/script/gi, '<\\/script');
  return `${html}\n<script type="text/javascript">window.addEventListener('load', function () {\n${script}\n});</script>`;
}

/**
 * The browser's twin of the web view: a sandboxed frame (scripts only, an origin of its own,
 * so the page cannot reach the app) showing the inline document.
 */
export function InlineWebView({ html, afterLoadScript, scrollEnabled = true, showLoading = false, style, testID }: InlineWebViewProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.container, style]}>
      <iframe
        data-testid={testID}
        title="web page"
        sandbox="allow-scripts"
        srcDoc={frameDocument(html, afterLoadScript)}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        onLoad={() => setLoaded(true)}
        style={frameStyle}
      />
      {showLoading && !loaded && (
        <View style={styles.loading} testID={testID === undefined ? undefined : `${testID}-loading`}>
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: 'transparent', display: 'block' } as const;

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'transparent' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});

({ InlineWebView }) satisfies WebViewModule;
