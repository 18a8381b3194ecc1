/*
 * Renders the real button and its label to pin down when presses count, what a busy button shows
 * and announces, and which spinner colour belongs to each variant. The last test covers the label
 * alone, where style and color compete.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { UiButton } from './UiButton';
import { UiButtonText } from './UiButtonText';

const WHITE = '#FFFFFF';
const BLACK = '#000000';

describe('UiButton', () => {
  // All four combinations are listed, because either flag alone must be enough to refuse a press.
  test.each([
    { loading: false, disabled: false, presses: 1 },
    { loading: true, disabled: false, presses: 0 },
    { loading: false, disabled: true, presses: 0 },
    { loading: true, disabled: true, presses: 0 },
  ])(
    'loading=$loading disabled=$disabled takes $presses press(es)',
    async ({ loading, disabled, presses }) => {
      const onPress = jest.fn();
      await render(
        <UiButton loading={loading} disabled={disabled} onPress={onPress} testID="save">
          <UiButtonText text="Save" />
        </UiButton>,
      );
      // Finding the button by name also works in the loading rows, where the label is not
      // rendered: the name is taken from the child's text prop.
      await userEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(onPress).toHaveBeenCalledTimes(presses);
    },
  );

  test('a busy button shows a spinner in place of its content and stays named', async () => {
    await render(
      <UiButton loading testID="save">
        <UiButtonText text="Save" />
      </UiButton>,
    );
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.getByTestId('save-spinner')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Save' })).toBeBusy();
  });

  test('a disabled button keeps the look it has when enabled', async () => {
    const { rerender } = await render(<UiButton variant="danger" testID="b" />);
    // Read before the rerender, since the same element carries the new props afterwards.
    const enabled = screen.getByTestId('b').props.style;
    await rerender(<UiButton variant="danger" testID="b" disabled />);
    expect(screen.getByTestId('b').props.style).toEqual(enabled);
  });

  // Names every variant with its expected colour, so a changed entry in the variant table shows up
  // here.
  test.each([
    ['main', WHITE],
    ['white', WHITE],
    ['circle', BLACK],
    ['google', BLACK],
    ['apple', WHITE],
    ['dark', BLACK],
    ['light', BLACK],
    ['orange', WHITE],
    ['black', WHITE],
    ['danger', WHITE],
    ['outlined', WHITE],
  ])('variant %s spins in %s', async (variant, color) => {
    // Each row mounts a new button, because the colour is fixed at mount and a rerender would keep
    // the previous one.
    await render(<UiButton variant={variant} loading testID="b" />);
    expect(screen.getByTestId('b-spinner')).toHaveProp('color', color);
  });

  test('the spinner colour is chosen when the button is created', async () => {
    const { rerender } = await render(<UiButton variant="circle" loading testID="b" />);
    // The rerender keeps the instance and its state, so the spinner stays black as for circle,
    // although a newly mounted main button spins in white.
    await rerender(<UiButton variant="main" loading testID="b" />);
    expect(screen.getByTestId('b-spinner')).toHaveProp('color', BLACK);
  });
});

// The style prop comes last in the label's style array and so overrides the colour, while the bold
// weight it does not mention survives.
test('a colour in the style of UiButtonText wins over its color', async () => {
  await render(<UiButtonText text="Go" color="black" style={{ color: 'white' }} />);
  expect(screen.getByText('Go')).toHaveStyle({ color: 'white', fontWeight: '700' });
});
