/*
 * Sends the slider touch, key and screen-reader events and checks the values it hands to
 * `onChange`. Each test mounts it through `renderSlider`, with a range of 0 to 100 and a step of
 * 5. The mocked `onChange` feeds nothing back, so `value` stays where the test set it however many
 * events follow.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { UiSlider } from './UiSlider';

// A track 218 wide: the thumb (18) centres on 9 at 0 and on 209 at the maximum.
async function renderSlider(value = 40, disabled = false) {
  const onChange = jest.fn();
  await render(
    <UiSlider
      value={value}
      maximum={100}
      step={5}
      onChange={onChange}
      disabled={disabled}
      accessibilityLabel="Seek"
      valueText={`${value} of 100`}
    />,
  );
  const slider = screen.getByRole('adjustable', { name: 'Seek' });
  // The test renderer measures nothing, so the width is sent by hand; at its initial 0 the slider
  // would ignore every touch.
  fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 218, height: 32 } } });
  return { slider, onChange };
}

const touch = (locationX: number) => ({ nativeEvent: { locationX } });
const key = (name: string) => ({ key: name, preventDefault: jest.fn() });

// Half the thumb (9) comes off x and the rest is divided by the 200 units of travel: 59 gives 50 /
// 200 of 100, which is 25. For 0 and 300 the raw results are -4.5 and 145.5, clamped to the range.
test.each([
  [0, 0],
  [9, 0],
  [59, 25],
  [109, 50],
  [209, 100],
  [300, 100],
])('a press at x=%d gives %d', async (x, value) => {
  const { slider, onChange } = await renderSlider();
  fireEvent(slider, 'responderGrant', touch(x));
  expect(onChange).toHaveBeenLastCalledWith(value);
});

// From 40, arrows move by the step of 5 and page keys by a tenth of the maximum, 10.
test.each([
  ['ArrowRight', 45],
  ['ArrowUp', 45],
  ['ArrowLeft', 35],
  ['ArrowDown', 35],
  ['PageUp', 50],
  ['PageDown', 30],
  ['Home', 0],
  ['End', 100],
])('the %s key gives %d', async (name, value) => {
  const { slider, onChange } = await renderSlider();
  const event = key(name);
  fireEvent(slider, 'keyDown', event);
  expect(onChange).toHaveBeenCalledWith(value);
  expect(event.preventDefault).toHaveBeenCalled();
});

test('steps stop at either end; other keys are left to the page', async () => {
  const { slider, onChange } = await renderSlider(98);
  fireEvent(slider, 'keyDown', key('ArrowRight'));
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  // 98 + 5 is 103, clamped to 100; the second event also starts from 98, so it reports 100 again.
  expect(onChange.mock.calls).toEqual([[100], [100]]);

  const tab = key('Tab');
  fireEvent(slider, 'keyDown', tab);
  expect(tab.preventDefault).not.toHaveBeenCalled();
  expect(onChange).toHaveBeenCalledTimes(2);
});

test('a disabled slider takes no press, key or step', async () => {
  const { slider, onChange } = await renderSlider(40, true);
  fireEvent(slider, 'responderGrant', touch(109));
  fireEvent(slider, 'keyDown', key('End'));
  fireEvent(slider, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onChange).not.toHaveBeenCalled();
  expect(slider).toBeDisabled();
});
