/*
 * Pins how a version is read out of store page HTML and how the page address is built, on literal
 * strings, so nothing is fetched.
 */
import { getStorePageUrl, parseStoreVersion } from './store-version';

// The spaces around 1.10.3 check that the labelled layout's padding stays out of the result.
test.each([
  [
    'inline data of the store page',
    '<script>AF_initDataCallback({data:[[["2.14.0"]],[[[34]]]]})',
    '2.14.0',
  ],
  [
    'the labelled layout',
    '<div>Current Version</div><span class="htlgb"> 1.10.3 </span>',
    '1.10.3',
  ],
  ['a page without a version', '<html><body>Not found</body></html>', null],
  ['a version-like text that is not one', '[[["Varies with device"]],', null],
])('parseStoreVersion reads %s', (_case, html, version) => {
  expect(parseStoreVersion(html)).toBe(version);
});

test('the store page address carries the package name', () => {
  expect(getStorePageUrl('app.voxlet')).toBe(
    'https://play.google.com/store/apps/details?id=app.voxlet',
  );
});
