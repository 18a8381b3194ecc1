/*
 * Checks the text field together with the frame, label, error line and icon actions drawn around
 * it. The frame is found by the field's own `testID` with '-frame' added, so 'email' gives
 * 'email-frame'.
 */
import { Text } from 'react-native';
import { render, screen, userEvent } from '@testing-library/react-native';

import { UiInput } from './UiInput';

describe('UiInput', () => {
  test('without a message the frame is gray and no message line is drawn', async () => {
    await render(<UiInput testID="email" errorMsg="" placeholder="Email" />);
    expect(screen.getByTestId('email-frame')).toHaveStyle({ borderColor: '#d2d2d2' });
    // The pattern matches any text of at least one character. The placeholder is a prop of the
    // input, not a text element, so it does not count.
    expect(screen.queryByText(/./)).toBeNull();
  });

  test('a message turns the frame red and stands in red under it', async () => {
    await render(<UiInput testID="email" errorMsg="Required" placeholder="Email" />);
    expect(screen.getByTestId('email-frame')).toHaveStyle({ borderColor: '#B91C1C' });
    expect(screen.getByText('Required')).toHaveStyle({ color: '#B91C1C' });
  });

  test('icon actions keep a right inset per picture and each calls its own action', async () => {
    const refresh = jest.fn();
    const copy = jest.fn();
    await render(
      <UiInput
        testID="token"
        value="abc"
        iconActions={[
          { icon: <Text>R</Text>, action: refresh, label: 'Refresh' },
          { icon: <Text>C</Text>, action: copy, label: 'Copy' },
        ]}
      />,
    );
    // The inset depends on the number of icon actions; 54 is its value for two.
    expect(screen.getByTestId('token')).toHaveStyle({ paddingRight: 54 });
    await userEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });

  test('passes the text field props through and shows the label', async () => {
    const onChangeText = jest.fn();
    await render(<UiInput testID="name" labelText="Name" value="" onChangeText={onChangeText} />);
    expect(screen.getByText('Name')).toBeOnTheScreen();
    // No accessibility label is passed, so the input takes 'Name' from `labelText`.
    await userEvent.type(screen.getByLabelText('Name'), 'Al');
    // `value` stays empty because the mock never feeds text back, so the first letter arrives
    // alone as 'A'.
    expect(onChangeText).toHaveBeenCalledWith('A');
  });
});
