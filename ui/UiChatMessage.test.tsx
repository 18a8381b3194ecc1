/*
 * Renders a chat message once as the user's and once as the assistant's, and checks that avatar,
 * initial and report link change with `fromVoxlet`. The dictionary entry is added before both
 * tests, so the link has a known name to search for.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { LANG_KEYS, addDictionary } from '@/i18n';

import { UiChatMessage } from './UiChatMessage';

// The link text is looked up like every other text; capitalizing fixes its case.
beforeAll(() => addDictionary('en', { [LANG_KEYS.REPORT_MESSAGE.key]: 'REPORT message' }));

describe('UiChatMessage', () => {
  test("a user's message shows the initial in upper case and no report link", async () => {
    await render(
      <UiChatMessage
        message="What did we decide?"
        letter="j"
        fromVoxlet={false}
        onReport={jest.fn()}
      />,
    );
    expect(screen.getByText('J')).toBeOnTheScreen();
    expect(screen.getByText('What did we decide?')).toBeOnTheScreen();
    // The `queryBy` lookups return null when nothing matches; `getBy` would throw before absence
    // could be asserted.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByLabelText('Assistant')).toBeNull();
  });

  test('an answer carries the report link, which reports that answer', async () => {
    const onReport = jest.fn();
    await render(
      <UiChatMessage message="You chose Friday." letter="j" fromVoxlet onReport={onReport} />,
    );
    expect(screen.getByLabelText('Assistant')).toBeOnTheScreen();
    expect(screen.queryByText('J')).toBeNull();

    await userEvent.press(screen.getByRole('link', { name: 'Report message' }));

    // The link's press handler passes on the message text, not the press event.
    expect(onReport).toHaveBeenCalledWith('You chose Friday.');
  });
});
