// The phone's HTML view on react-native-webview, faked at the package boundary.
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlView } from '../web-view';

type Request = { url: string };
/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with "mock".
 */
const mockViews: {
  onShouldStartLoadWithRequest: (request: Request) => boolean;
  source: unknown;
  javaScriptEnabled?: boolean;
}[] = [];

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: (typeof mockViews)[number] & { testID?: string }) => {
      mockViews.push(props);
      return <View testID={props.testID} />;
    },
  };
});

let openURL: jest.SpyInstance;
beforeEach(() => {
  // Emptied in place, since the fake view keeps pushing into this same array.
  mockViews.length = 0;
  // Stubbed with a resolved promise, so that no address is really opened and the calls can be
  // counted.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

async function shownView() {
  await render(<HtmlView html="<p>Help</p>" height={230} title="Zapier" testID="zapier-help" />);
  // Each render pushes its props, so the last entry holds the handler of the latest one.
  return mockViews[mockViews.length - 1];
}

test('the view is given the page itself, at the one address it allows, with no scripts', async () => {
  const view = await shownView();
  // The `baseUrl` has to match the address that the first row of the table below expects to stay.
  expect(view.source).toEqual({ html: '<p>Help</p>', baseUrl: 'about:blank' });
  expect(view.javaScriptEnabled).toBe(false);
});

// Only `about:blank` stays in the view, and `about:srcdoc` shows that the rest of the `about:`
// scheme does not. Web addresses, http and https, are refused but handed to the browser; script,
// data, intent and file addresses are refused and opened nowhere.
test.each([
  { url: 'about:blank', stays: true, opened: false },
  { url: 'data:text/html;base64,PHA+', stays: false, opened: false },
  { url: 'about:srcdoc', stays: false, opened: false },
  { url: 'javascript:alert(1)', stays: false, opened: false },
  { url: 'https://zapier.example.com/app', stays: false, opened: true },
  { url: 'http://example.com/', stays: false, opened: true },
  { url: 'intent://scan/#Intent;scheme=zxing;end', stays: false, opened: false },
  { url: 'file:///data/data/app/secrets', stays: false, opened: false },
])('a load of $url stays: $stays, opens the browser: $opened', async ({ url, stays, opened }) => {
  const view = await shownView();
  expect(view.onShouldStartLoadWithRequest({ url })).toBe(stays);
  expect(openURL).toHaveBeenCalledTimes(opened ? 1 : 0);
});
