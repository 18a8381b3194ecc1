/*
 * Drives the picker as a user would: opens it through its combobox control, then searches or
 * presses an option, and checks what is shown and reported. The tests share one set of options and
 * the `picker` helper, which supplies default props. Before each test the frame measurement is
 * replaced, since the list needs a position before it can open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen, userEvent } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { View } from 'react-native';

import { UiDropdown, type UiDropdownOption } from './UiDropdown';

const LENGTHS: UiDropdownOption[] = [
  { label: 'Short', value: 'SHORT' },
  { label: 'Medium', value: 'MEDIUM' },
  { label: 'Long', value: 'LONG' },
];

// The picker's chevron is drawn from this font; loading it first keeps that asynchronous step out
// of the tests.
beforeAll(() => loadAsync(Ionicons.font));

beforeEach(() => {
  // The open list is placed under the picker by its measured frame; jest lays nothing out.
  jest
    .spyOn(View.prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(0, 100, 320, 50));
});

// Removes the measurement spy, so the next `beforeEach` wraps the real method again.
afterEach(() => jest.restoreAllMocks());

/**
 * `props` is spread last and so overrides the defaults. `key` is separate because React uses it
 * for identity and never hands it to the component.
 */
function picker(props: Partial<Parameters<typeof UiDropdown>[0]> = {}, key = 'first') {
  return (
    <UiDropdown
      key={key}
      options={LENGTHS}
      placeholder="Summary length"
      searchPlaceholder="Search"
      testID="length"
      {...props}
    />
  );
}

describe('UiDropdown', () => {
  test('a choice selects the option, closes the list and reports the whole option', async () => {
    const onChange = jest.fn();
    await render(picker({ onChange }));
    expect(screen.getByText('Summary length')).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('combobox', { name: 'Summary length' }));
    expect(screen.getByRole('combobox')).toBeExpanded();
    // While the list is open, the picker swaps its placeholder for these dots.
    expect(screen.getByText('...')).toBeOnTheScreen();

    await userEvent.press(screen.getByTestId('length-option-MEDIUM'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The picker builds a new object for the callback; this matcher compares by content, so a copy
    // passes.
    expect(onChange).toHaveBeenCalledWith({ label: 'Medium', value: 'MEDIUM' });
    expect(screen.getByRole('combobox')).toBeCollapsed();
    expect(screen.queryByTestId('length-option-SHORT')).toBeNull();
    expect(screen.getByText('Medium')).toBeOnTheScreen();
  });

  test('the search box filters the options by label', async () => {
    await render(picker());
    await userEvent.press(screen.getByRole('combobox'));
    // Matching ignores case: 'lo' finds 'Long', while neither 'Short' nor 'Medium' contains it.
    await userEvent.type(screen.getByTestId('length-search'), 'lo');
    expect(screen.getByTestId('length-option-LONG')).toBeOnTheScreen();
    expect(screen.queryByTestId('length-option-SHORT')).toBeNull();
    expect(screen.queryByTestId('length-option-MEDIUM')).toBeNull();
  });

  test('without search the open list has no search box', async () => {
    await render(picker({ search: false }));
    await userEvent.press(screen.getByRole('combobox'));
    expect(screen.getByTestId('length-option-SHORT')).toBeOnTheScreen();
    expect(screen.queryByTestId('length-search')).toBeNull();
  });

  test('defaultValue is read only when the picker is created', async () => {
    // A stable root: a new key under it creates the picker anew.
    const { rerender } = await render(<View>{picker({ defaultValue: 'SHORT' })}</View>);
    expect(screen.getByText('Short')).toBeOnTheScreen();
    await rerender(<View>{picker({ defaultValue: 'LONG' })}</View>);
    // The key is unchanged, so React keeps the picker's state and the new default has no effect.
    expect(screen.getByText('Short')).toBeOnTheScreen();
    expect(screen.queryByText('Long')).toBeNull();
    await rerender(<View>{picker({ defaultValue: 'LONG' }, 'created anew')}</View>);
    expect(screen.getByText('Long')).toBeOnTheScreen();
  });

  test('shows the caption and the hint line when given', async () => {
    await render(picker({ label: 'Length', text: 'Applies to new notes' }));
    expect(screen.getByText('Length')).toBeOnTheScreen();
    expect(screen.getByText('Applies to new notes')).toBeOnTheScreen();
    // With a label given, the control is named after it instead of the placeholder 'Summary
    // length'.
    expect(screen.getByRole('combobox', { name: 'Length' })).toBeOnTheScreen();
  });
});
