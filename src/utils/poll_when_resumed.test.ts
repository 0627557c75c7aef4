import { AppPausedEvent } from '@/events/app_paused_event';
import { AppResumedEvent } from '@/events/app_resumed_event';
import { setUncaughtErrorHandler } from '@/platform/crash_reporting';
import { EventService } from '@/services/event_service';
import { clock } from '@/utils/clock';
import { Base } from '@/utils/mixin';
import { PollWhenResumed } from '@/utils/poll_when_resumed';
import { Service } from '@/utils/service';

class Poller extends PollWhenResumed(Service(Base)) {
  protected readonly pollIntervalMs = 30_000;
  starts: number[] = [];
  durationMs = 0;
  failNext: Error | null = null;

  protected override async poll(): Promise<void> {
    this.starts.push(clock.nowMs() - t0);
    if (this.durationMs > 0) await new Promise((r) => setTimeout(r, this.durationMs));
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }
}

let t0 = 0;
let bus: EventService;
let poller: Poller;
let uncaught: unknown[];

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  t0 = clock.nowMs();
  bus = new EventService();
  poller = new Poller();
  poller.initPolling(bus);
  uncaught = [];
  setUncaughtErrorHandler((e) => uncaught.push(e));
});

afterEach(() => {
  setUncaughtErrorHandler(null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const pause = () => bus.publish(new AppPausedEvent());
const resume = () => bus.publish(new AppResumedEvent());

describe('PollWhenResumed', () => {
  it('polls at once, then the interval after the end of the previous poll', async () => {
    poller.durationMs = 2_000;
    const first = poller.startPolling();
    expect(poller.starts).toEqual([0]);
    await jest.advanceTimersByTimeAsync(2_000);
    await first;
    await jest.advanceTimersByTimeAsync(29_999);
    expect(poller.starts).toEqual([0]);
    await jest.advanceTimersByTimeAsync(1);
    expect(poller.starts).toEqual([0, 32_000]);
    await jest.advanceTimersByTimeAsync(32_000);
    expect(poller.starts).toEqual([0, 32_000, 64_000]);
  });

  it('makes one run of two startPolling calls', async () => {
    void poller.startPolling();
    void poller.startPolling();
    await jest.advanceTimersByTimeAsync(30_000);
    expect(poller.starts).toEqual([0, 30_000]);
  });

  it('lets a poll in flight at a pause end, polls nothing while paused, and polls at the resume', async () => {
    poller.durationMs = 2_000;
    void poller.startPolling();
    await jest.advanceTimersByTimeAsync(1_000);
    await pause();
    await jest.advanceTimersByTimeAsync(100_000);
    expect(poller.starts).toEqual([0]);
    await resume();
    expect(poller.starts).toEqual([0, 101_000]);
  });

  it('starts nothing at a resume when it was never started', async () => {
    await pause();
    await resume();
    await jest.advanceTimersByTimeAsync(100_000);
    expect(poller.starts).toEqual([]);
  });

  it('waits for the resume when started while paused', async () => {
    await pause();
    await poller.startPolling();
    await jest.advanceTimersByTimeAsync(50_000);
    expect(poller.starts).toEqual([]);
    await resume();
    expect(poller.starts).toEqual([50_000]);
  });

  it('completes stopPolling only after the poll in flight ended, and polls no more', async () => {
    poller.durationMs = 2_000;
    void poller.startPolling();
    let stopped = false;
    const stopping = poller.stopPolling().then(() => (stopped = true));
    await jest.advanceTimersByTimeAsync(1_999);
    expect(stopped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await stopping;
    expect(stopped).toBe(true);
    await jest.advanceTimersByTimeAsync(100_000);
    expect(poller.starts).toEqual([0]);
  });

  it('fails the first poll to the caller of startPolling and stalls', async () => {
    poller.failNext = new Error('down');
    await expect(poller.startPolling()).rejects.toThrow('down');
    await jest.advanceTimersByTimeAsync(100_000);
    expect(poller.starts).toEqual([0]);
    expect(poller.isPolling).toBe(true);
    // startPolling does nothing on a stalled run...
    await poller.startPolling();
    expect(poller.starts).toEqual([0]);
    // ...but a pause and resume start a new one.
    await pause();
    await resume();
    expect(poller.starts).toEqual([0, 100_000]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(poller.starts).toEqual([0, 100_000, 130_000]);
  });

  it('stalls after a failed poll of the timer and hands the error to the uncaught handler', async () => {
    await poller.startPolling();
    const error = new Error('later down');
    poller.failNext = error;
    await jest.advanceTimersByTimeAsync(30_000);
    expect(poller.starts).toEqual([0, 30_000]);
    expect(uncaught).toEqual([error]);
    await jest.advanceTimersByTimeAsync(300_000);
    expect(poller.starts).toEqual([0, 30_000]);
    await poller.stopPolling();
    await poller.startPolling();
    expect(poller.starts).toEqual([0, 30_000, 330_000]);
  });

  it('does not re-arm from a poll of an earlier run', async () => {
    poller.durationMs = 2_000;
    void poller.startPolling();
    void poller.stopPolling();
    void poller.startPolling();
    expect(poller.starts).toEqual([0, 0]);
    await jest.advanceTimersByTimeAsync(2_000 + 30_000);
    // One timer from the second run only: a poll at 32 s, none from the first run.
    expect(poller.starts).toEqual([0, 0, 32_000]);
  });
});
