/*
 * Feeds key events to the chat input and records two outcomes: whether the question was sent and
 * whether the key's default action was prevented. The browser cases switch the platform to web,
 * while the last test runs on the test setup's own platform.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { UiChatInput } from './UiChatInput';

// Also undoes the replaced Platform.OS, without which the phone test at the end would still run as
// web.
afterEach(() => jest.restoreAllMocks());

async function pressKey(
  nativeEvent: { key: string; shiftKey?: boolean; isComposing?: boolean },
  editable = true,
) {
  const onSend = jest.fn();
  const preventDefault = jest.fn();
  await render(<UiChatInput placeholder="Ask" onSend={onSend} editable={editable} />);
  fireEvent(screen.getByPlaceholderText('Ask'), 'keyPress', { nativeEvent, preventDefault });
  // Two separate results, since sending without preventing the default would leave a line break in
  // the field.
  return { sent: onSend.mock.calls.length, keptOut: preventDefault.mock.calls.length > 0 };
}

describe('in a browser', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));

  // Columns: case name, key event, editable, expected sends, default prevented. Enter during a
  // composition only confirms the composed text, so it must not send.
  test.each([
    ['Enter sends and keeps the break out', { key: 'Enter' }, true, 1, true],
    ['Shift+Enter starts a new line', { key: 'Enter', shiftKey: true }, true, 0, false],
    ['Enter that ends a composition', { key: 'Enter', isComposing: true }, true, 0, false],
    ['another key', { key: 'a' }, true, 0, false],
  ])('%s', async (_case, nativeEvent, editable, sent, keptOut) => {
    expect(await pressKey(nativeEvent, editable)).toEqual({ sent, keptOut });
  });

  test('Enter sends nothing while the field is locked (a question is on its way)', async () => {
    // Checks only the send count and leaves open what happens to the line break in a locked field.
    expect((await pressKey({ key: 'Enter' }, false)).sent).toBe(0);
  });

  test('the field takes several lines', async () => {
    await render(<UiChatInput placeholder="Ask" onSend={() => undefined} />);
    expect(screen.getByPlaceholderText('Ask')).toHaveProp('multiline', true);
  });
});

test('on a phone the return key writes a new line: the icon action sends', async () => {
  expect(await pressKey({ key: 'Enter' })).toEqual({ sent: 0, keptOut: false });
});
