import { lockAfterMs, LockTimer, mayLockOver } from '@/app_mixins/show_lock_screen';
import { setClockForTests } from '@/utils/clock';

describe('LockTimer', () => {
  let nowMs = 0;
  let applies = true;
  const show = jest.fn();
  let timer: LockTimer;

  beforeEach(() => {
    jest.useFakeTimers();
    nowMs = 1_000_000;
    applies = true;
    show.mockReset();
    setClockForTests(() => nowMs);
    timer = new LockTimer(show, () => applies);
  });
  afterEach(() => {
    timer.dispose();
    setClockForTests(null);
    jest.useRealTimers();
  });

  /** Time passes in the background; `timersRun` false is a phone that froze the app. */
  function away(ms: number, timersRun: boolean) {
    nowMs += ms;
    if (timersRun) jest.advanceTimersByTime(ms);
  }

  it.each([
    [lockAfterMs - 1000, true, 0],
    [lockAfterMs, true, 1],
    [lockAfterMs - 1000, false, 0],
    [lockAfterMs, false, 1],
    [3 * lockAfterMs, false, 1],
  ])('away %p ms with timers running %p locks %p time(s)', (ms, timersRun, locks) => {
    timer.onLifecycleChange('paused');
    away(ms, timersRun);
    timer.onLifecycleChange('resumed');
    expect(show).toHaveBeenCalledTimes(locks);
    expect(timer.isArmed).toBe(false);
  });

  it('locks while still in the background when the timer runs', () => {
    timer.onLifecycleChange('paused');
    away(lockAfterMs, true);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('arms nothing without an account or while a lock screen is up', () => {
    applies = false;
    timer.onLifecycleChange('paused');
    away(2 * lockAfterMs, true);
    timer.onLifecycleChange('resumed');
    expect(show).not.toHaveBeenCalled();
  });

  it('starts counting again from the last pause, and leaves the timer alone when inactive', () => {
    timer.onLifecycleChange('paused');
    away(lockAfterMs - 1000, false);
    timer.onLifecycleChange('paused');
    timer.onLifecycleChange('inactive');
    away(2000, false);
    timer.onLifecycleChange('resumed');
    expect(show).not.toHaveBeenCalled();
  });
});

describe('mayLockOver', () => {
  // the stack's routes → whether the timer may lock over them
  it.each([
    [[], false],
    [['main'], true],
    [['main', 'bottom sheet'], true],
    [['initial lock screen'], false],
    [['main', 'lock screen'], false],
    [['main', 'lock screen', 'bottom sheet'], false],
  ])('over %j answers %p', (names, may) => {
    expect(mayLockOver(names.map((name) => ({ name })))).toBe(may);
  });
});
