// The phone's ticker (the browser's is a plain interval).
import { startTicker } from '../ticker';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('startTicker on phones', () => {
  it('ticks once a period, delivers ticks held back in the background, and stops for good', () => {
    const onTick = jest.fn();
    const stop = startTicker(onTick, 1000);
    jest.advanceTimersByTime(3000);
    expect(onTick).toHaveBeenCalledTimes(3);

    // The system held the app's timers back for five seconds: the clock moved, no timer ran.
    jest.setSystemTime(Date.now() + 5000);
    expect(onTick).toHaveBeenCalledTimes(3);
    jest.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(9);

    stop();
    jest.advanceTimersByTime(5000);
    expect(onTick).toHaveBeenCalledTimes(9);
  });

  it('a tick that stops the ticker ends the catch-up at once', () => {
    let stop = () => undefined as void;
    const onTick = jest.fn(() => stop());
    stop = startTicker(onTick, 1000);
    jest.setSystemTime(Date.now() + 10_000);
    jest.advanceTimersByTime(1000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });
});
