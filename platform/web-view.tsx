import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlViewProps } from './web-view.types';

export type { HtmlViewProps } from './web-view.types';

// The given page loads as about:blank (iOS) or a data: address (Android); anything else is a
// link out of it, which opens in the system browser while the view keeps its page.
function staysOnPage(request: WebViewNavigation): boolean {
  if (/^(about:|data:)/.test(request.url)) return true;
  if (/^https?:/i.test(request.url)) void Linking.openURL(request.url).catch(() => undefined);
  return false;
}

export function HtmlView({ html, height, title, testID }: HtmlViewProps) {
  return (
    <WebView
      originWhitelist={['*']}
      source={{ html }}
      style={{ height, backgroundColor: 'transparent' }}
      containerStyle={{ height, flex: 0 }}
      onShouldStartLoadWithRequest={staysOnPage}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
