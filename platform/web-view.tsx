import { Linking } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { HtmlViewProps } from './web-view.types';

export type { HtmlViewProps } from './web-view.types';

// The given page is loaded at this address on both platforms, and it is the only one the view
// may show: any other request is a link out of it, which opens in the system browser (web links
// only) while the view keeps its page.
const PAGE_URL = 'about:blank';

function staysOnPage(request: WebViewNavigation): boolean {
  if (request.url === PAGE_URL) return true;
  if (/^https?:\/\//i.test(request.url)) void Linking.openURL(request.url).catch(() => undefined);
  return false;
}

export function HtmlView({ html, height, title, testID }: HtmlViewProps) {
  return (
    <WebView
      originWhitelist={['*']}
      source={{ html, baseUrl: PAGE_URL }}
      javaScriptEnabled={false}
      style={{ height, backgroundColor: 'transparent' }}
      containerStyle={{ height, flex: 0 }}
      onShouldStartLoadWithRequest={staysOnPage}
      setSupportMultipleWindows={false}
      accessibilityLabel={title}
      testID={testID}
    />
  );
}
