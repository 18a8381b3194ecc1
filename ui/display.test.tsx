/*
 * Renders the alert, the card and the menu item and checks how each one changes when an optional
 * prop is left out. Elements are found by role, name or text, so the tests depend on what a user
 * meets and not on the component tree.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UiAlert } from './UiAlert';
import { UiMenuItem } from './UiMenuItem';
import { UiPaper } from './UiPaper';

describe('UiAlert', () => {
  test('without handleClose it shows the message and no close picture', async () => {
    await render(<UiAlert message="Wrong password" />);
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  test('with handleClose the close picture calls it', async () => {
    const handleClose = jest.fn();
    await render(<UiAlert message="Wrong password" handleClose={handleClose} />);
    await userEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(handleClose).toHaveBeenCalledTimes(1);
  });
});

describe('UiPaper', () => {
  // An empty and an undefined heading are both falsy and must leave no header behind; the body has
  // to show in every row.
  test.each([
    { heading: '', shown: false },
    { heading: undefined, shown: false },
    { heading: 'Account', shown: true },
  ])('heading $heading: heading shown $shown', async ({ heading, shown }) => {
    await render(
      <UiPaper heading={heading}>
        <Text>body</Text>
      </UiPaper>,
    );
    expect(screen.queryByRole('header') !== null).toBe(shown);
    expect(screen.getByText('body')).toBeOnTheScreen();
  });
});

describe('UiMenuItem', () => {
  test('an entry without onPress ignores presses', async () => {
    await render(<UiMenuItem text="Signed in as" />);
    const entry = screen.getByRole('menuitem', { name: 'Signed in as' });
    expect(entry).toBeDisabled();
    // There is no handler to watch here, so this step only shows that the press does not throw.
    await userEvent.press(entry);
  });

  test('an entry with onPress calls it and draws its picture before the text', async () => {
    const onPress = jest.fn();
    await render(
      <UiMenuItem text="Settings" onPress={onPress}>
        <Text>icon</Text>
      </UiMenuItem>,
    );
    const entry = screen.getByRole('menuitem', { name: 'Settings' });
    // Text content is joined in tree order with no separator, so the reverse order would read
    // "Settingsicon".
    expect(entry).toHaveTextContent('iconSettings');
    await userEvent.press(entry);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
