// The phone's ticker (the browser's is a plain interval).
import { AppState, type AppStateStatus } from 'react-native';

import { startTicker } from '../ticker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('startTicker on phones', () => {
  it('ticks once a period, delivers ticks held back in the background, and stops for good', () => {
    const onTick = jest.fn();
    const stop = startTicker(onTick, 1000);
    jest.advanceTimersByTime(3000);
    expect(onTick).toHaveBeenCalledTimes(3);

    // The system held the app's timers back for five seconds: the clock moved, no timer ran.
    jest.setSystemTime(Date.now() + 5000);
    // Setting the system time moves the clock but fires no timer, so the count is still 3 here.
    expect(onTick).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(1000);
    // The clock now stands at 3000 + 5000 + 1000 = 9000 ms, nine periods after the start, so this
    // one timer run has to deliver six ticks.
    expect(onTick).toHaveBeenCalledTimes(9);

    stop();
    jest.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(9);
  });

  it('a tick that stops the ticker ends the catch-up at once', () => {
    // A placeholder, because `onTick` needs `stop` before `startTicker` has returned it; the arrow
    // below reads the variable only when a tick comes.
    let stop = () => undefined as void;
    const onTick = jest.fn(() => stop());
    stop = startTicker(onTick, 1000);
    // With the next second, eleven periods are due at once, yet the first tick stops the ticker
    // and the other ten must not follow.
    jest.setSystemTime(Date.now() + 10_000);
    jest.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it('delivers the ticks held back as soon as the app returns to the foreground', () => {
    const remove = jest.fn();
    let onChange: (state: AppStateStatus) => void = () => undefined;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      onChange = listener;
      return { remove };
    });
    const onTick = jest.fn();
    const stop = startTicker(onTick, 1000);

    // 4500 ms holds four whole periods, and the half left over is no tick. No timer is advanced,
    // so the four can only come from the app state listener.
    jest.setSystemTime(Date.now() + 4500);
    onChange('background');
    expect(onTick).not.toHaveBeenCalled();
    onChange('active');
    expect(onTick).toHaveBeenCalledTimes(4);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
