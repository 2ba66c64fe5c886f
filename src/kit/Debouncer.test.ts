/** @jest-environment node */
import { Debouncer } from './Debouncer';

describe('Debouncer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs only the last action, once the calls have stopped for the whole wait', () => {
    const debouncer = new Debouncer(400);
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    jest.advanceTimersByTime(399);
    debouncer.run(() => ran.push('second'));
    // 798 ms have passed since the first call but only 399 since the second, which restarted the
    // 400 ms wait, so nothing has run yet.
    jest.advanceTimersByTime(399);
    expect(ran).toEqual([]);
    expect(debouncer.pending).toBe(true);
    jest.advanceTimersByTime(1);
    expect(ran).toEqual(['second']);
    expect(debouncer.pending).toBe(false);
    // A timer that kept repeating would add more entries during these ten seconds.
    jest.advanceTimersByTime(10_000);
    expect(ran).toEqual(['second']);
  });

  it('runs again for a call after the timer fired, and not at all after cancel', () => {
    const debouncer = new Debouncer(100);
    const action = jest.fn();
    debouncer.run(action);
    jest.advanceTimersByTime(100);
    debouncer.run(action);
    jest.advanceTimersByTime(100);
    expect(action).toHaveBeenCalledTimes(2);
    debouncer.run(action);
    // Cancelled before its 100 ms are over, the third call leaves the count at two.
    debouncer.cancel();
    jest.advanceTimersByTime(1000);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
