/*
 * Checks how a fixed HTML page is shown on the phone and in the browser, by reading the props that
 * reach the underlying view and not by loading anything. The phone half renders against a mocked
 * WebView, takes the recorded props and calls the navigation callback by hand. The web half reads
 * the iframe's attributes and takes apart the policy written into its document.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';

import { HtmlView as PhoneHtmlView } from './web-view';
import { HtmlView as WebHtmlView } from './web-view.web';

// The native view cannot run here: the mock records the props it is given.
jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));
const { WebView } = jest.requireMock<{ WebView: jest.Mock }>('react-native-webview');

/**
 * The `<title>` matters: the last web test uses its position to show that the policy stands ahead
 * of the page's own head content.
 */
const PAGE =
  '<html><head><title>Help</title></head><body><a href="https://zapier.com">Z</a></body></html>';

afterEach(() => jest.restoreAllMocks());

describe('phone', () => {
  async function propsOfView(): Promise<WebViewProps> {
    // The mock is shared by the tests, so earlier calls are dropped; the last call left is then
    // from this render.
    WebView.mockClear();
    await render(<PhoneHtmlView html={PAGE} height={100} title="Help" />);
    return WebView.mock.calls.at(-1)[0] as WebViewProps;
  }

  test('the page runs no scripts and is loaded at the one address the view allows', async () => {
    const props = await propsOfView();
    expect(props.javaScriptEnabled).toBe(false);
    expect(props.source).toEqual({ html: PAGE, baseUrl: 'about:blank' });
  });

  // Columns: name, whether the view may load it, whether the system browser gets it, and the
  // address. The last is not part of the test title.
  test.each([
    ['the given page', true, false, 'about:blank'],
    ['a web link', false, true, 'https://zapier.com/apps'],
    ['another blank document', false, false, 'about:srcdoc'],
    ['a data page', false, false, 'data:text/html,<script>alert(1)</script>'],
    ['a script address', false, false, 'javascript:alert(1)'],
    ['a device file', false, false, 'file:///data/user/0/app/secrets'],
    ['an app link', false, false, 'intent://scan#Intent;scheme=zxing;end'],
  ])('%s: stays %s, opened outside %s', async (_what, stays, openedOutside, url) => {
    // The stub must return a promise, because the view chains `.catch` on the result.
    const open = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
    const props = await propsOfView();
    const decide = props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(decide({ url })).toBe(stays);
    expect(open).toHaveBeenCalledTimes(openedOutside ? 1 : 0);
  });
});

describe('web', () => {
  async function frame() {
    await render(<WebHtmlView html={PAGE} height={100} title="Help" testID="help" />);
    return screen.UNSAFE_getByType('iframe' as unknown as React.ComponentType).props as {
      sandbox: string;
      srcDoc: string;
    };
  }

  test('the frame is sandboxed without scripts or its parent’s origin', async () => {
    const tokens = (await frame()).sandbox.split(/\s+/);
    expect(tokens).toEqual(['allow-popups', 'allow-popups-to-escape-sandbox']);
  });

  test("the page's policy allows no scripts and no outside requests but pictures", async () => {
    const { srcDoc } = await frame();
    // A missing policy becomes an empty string below, so the `default-src` check fails instead of
    // the parsing.
    const policy = srcDoc.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
    const directives = Object.fromEntries(
      (policy ?? '').split(';').map((part) => {
        // "img-src https: data:" becomes the name `img-src` with the values `https:` and `data:`.
        const [name, ...values] = part.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['default-src']).toEqual(["'none'"]);
    // Without its own directive, script loading falls back to `default-src`, which is 'none'.
    expect(directives['script-src']).toBeUndefined();
    expect(Object.keys(directives).sort()).toEqual(['default-src', 'img-src', 'style-src']);
    // The policy comes first in the head, before anything of the page could load.
    expect(srcDoc.indexOf('Content-Security-Policy')).toBeLessThan(srcDoc.indexOf('<title>'));
  });
});
