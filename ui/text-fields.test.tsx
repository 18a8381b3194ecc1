/*
 * Renders the text area and the password field and checks their size, error look and masking. Each
 * test mounts its own component, finds it by test ID, label, text or role, and reads the resulting
 * styles or props. The password tests press the eye button first, so their steps depend on order.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { View } from 'react-native';

import { UiInputPass } from './UiInputPass';
import { UiTextarea } from './UiTextarea';

describe('UiTextarea', () => {
  // Without a height the area falls back to 350; a given 120 is used as it stands.
  test.each([
    { given: undefined, height: 350 },
    { given: 120, height: 120 },
  ])('textareaHeight $given gives a writing area $height high', async ({ given, height }) => {
    await render(<UiTextarea testID="note" textareaHeight={given} placeholder="Text" />);
    expect(screen.getByTestId('note')).toHaveStyle({ height });
  });

  test('a message turns the frame red and stands under it', async () => {
    await render(<UiTextarea testID="note" labelText="Report" errorMsg="Too short" />);
    expect(screen.getByTestId('note-frame')).toHaveStyle({ borderColor: '#B91C1C' });
    expect(screen.getByText('Too short')).toHaveStyle({ color: '#B91C1C' });
    expect(screen.getByText('Report')).toBeOnTheScreen();
  });
});

describe('UiInputPass', () => {
  test('starts masked and the eye shows and hides the text', async () => {
    // The false passed here must not win: the first expectation still wants the text masked.
    await render(<UiInputPass testID="password" labelText="Password" secureTextEntry={false} />);
    const field = screen.getByLabelText('Password');
    expect(field).toHaveProp('secureTextEntry', true);

    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveProp('secureTextEntry', false);

    await userEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveProp('secureTextEntry', true);
  });

  test('a new field starts masked again', async () => {
    // A stable root: a new key under it creates the field anew.
    const field = (key: string) => (
      <View>
        <UiInputPass key={key} testID="password" placeholder="P" />
      </View>
    );
    const { rerender } = await render(field('first'));
    await userEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The changed key makes React discard the first field along with its unmasked state, so the
    // new one is looked up afresh.
    await rerender(field('created anew'));
    expect(screen.getByTestId('password')).toHaveProp('secureTextEntry', true);
  });
});
