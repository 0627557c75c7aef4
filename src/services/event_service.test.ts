import { ActiveNavBarButtonClickedEvent } from '@/events/active_nav_bar_button_clicked_event';
import { AppPausedEvent } from '@/events/app_paused_event';
import { AppResumedEvent } from '@/events/app_resumed_event';
import { ConfettiEvent } from '@/events/confetti_event';
import { SignInEvent } from '@/events/sign_in_event';
import { WillSignInEvent } from '@/events/will_sign_in_event';
import { ZevNavigationBarItem } from '@/models/navigation_bar_item';
import { EventService } from '@/services/event_service';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const lines = (): string[] => log.mock.calls.map((c) => String(c[0]));

describe('EventService', () => {
  it('completes with an empty status and writes nothing when nobody subscribed', async () => {
    const bus = new EventService();
    const status = await bus.publish(new AppPausedEvent());
    expect(status.failed).toBe(false);
    expect(status.error).toBeUndefined();
    expect(lines()).toEqual([]);
  });

  it('runs the handlers after a failure and reports the first error with three lines', async () => {
    const bus = new EventService();
    const a = new Error('A');
    const calls: string[] = [];
    bus.subscribe(AppPausedEvent, () => {
      calls.push('first');
      throw a;
    });
    bus.subscribe(AppPausedEvent, () => {
      calls.push('second');
    });
    const status = await bus.publish(new AppPausedEvent());
    expect(calls).toEqual(['first', 'second']);
    expect(status.error).toBe(a);
    expect(lines()).toHaveLength(3);
    expect(lines()[0]).toBe('event handler failed for event of type AppPausedEvent');
    expect(lines()[1]).toBe('Error: A');
    expect(lines()[2]).toContain('Error: A');
  });

  it('keeps the first of two failures and writes six lines', async () => {
    const bus = new EventService();
    const first = new Error('first');
    bus.subscribe(AppResumedEvent, async () => {
      throw first;
    });
    bus.subscribe(AppResumedEvent, () => Promise.reject(new Error('second')));
    const status = await bus.publish(new AppResumedEvent());
    expect(status.error).toBe(first);
    expect(lines()).toHaveLength(6);
  });

  it('starts the next handler only after an asynchronous one has completed', async () => {
    jest.useFakeTimers();
    try {
      const bus = new EventService();
      const events: string[] = [];
      bus.subscribe(ConfettiEvent, async () => {
        events.push('slow start');
        await new Promise((r) => setTimeout(r, 1000));
        events.push('slow end');
      });
      bus.subscribe(ConfettiEvent, () => {
        events.push('next');
      });
      let done = false;
      const publishing = bus.publish(ConfettiEvent.withDelay).then(() => (done = true));
      await jest.advanceTimersByTimeAsync(999);
      expect(events).toEqual(['slow start']);
      await jest.advanceTimersByTimeAsync(1);
      await publishing;
      expect(events).toEqual(['slow start', 'slow end', 'next']);
      expect(done).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  it('subscribes the same method of the same object once; one unsubscribe removes it', async () => {
    const bus = new EventService();
    class Listener {
      count = 0;
      onSignIn(_event: SignInEvent): void {
        this.count++;
      }
    }
    const listener = new Listener();
    bus.subscribe(SignInEvent, listener.onSignIn, listener);
    bus.subscribe(SignInEvent, listener.onSignIn, listener);
    await bus.publish(new SignInEvent({ uid: 'u1' }));
    expect(listener.count).toBe(1);
    bus.unsubscribe(SignInEvent, listener.onSignIn, listener);
    await bus.publish(new SignInEvent({ uid: 'u1' }));
    expect(listener.count).toBe(1);
    expect(bus.subscriberCount(SignInEvent)).toBe(0);
  });

  it('delivers to the copy of the list taken when publishing started', async () => {
    const bus = new EventService();
    const calls: string[] = [];
    const second = (): void => {
      calls.push('second');
    };
    bus.subscribe(AppPausedEvent, () => {
      calls.push('first');
      bus.unsubscribe(AppPausedEvent, second);
    });
    bus.subscribe(AppPausedEvent, second);
    await bus.publish(new AppPausedEvent());
    await bus.publish(new AppPausedEvent());
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('keys events by their class', async () => {
    const bus = new EventService();
    const paused = jest.fn();
    bus.subscribe(AppPausedEvent, paused);
    await bus.publish(new AppResumedEvent());
    expect(paused).not.toHaveBeenCalled();
    const clicked = jest.fn();
    bus.subscribe(ActiveNavBarButtonClickedEvent, clicked);
    const event = new ActiveNavBarButtonClickedEvent(ZevNavigationBarItem.support);
    await bus.publish(event);
    expect(clicked).toHaveBeenCalledWith(event);
  });

  it('returns the failure of a WillSignInEvent subscriber for the publisher to throw', async () => {
    const bus = new EventService();
    const refused = new Error('account check failed');
    bus.subscribe(WillSignInEvent, async () => {
      throw refused;
    });
    const status = await bus.publish(new WillSignInEvent('refresh-secret', 'auth-secret'));
    expect(status.error).toBe(refused);
    expect(log.mock.calls.flat().join('\n')).not.toMatch(/secret/);
  });

  it('is a Service with the empty start-up', async () => {
    const bus = new EventService();
    await bus.init();
    expect(bus.initialized).toBe(true);
  });

  it('has immutable events and two constant confetti events', () => {
    expect(ConfettiEvent.withDelay.delayed).toBe(true);
    expect(ConfettiEvent.atOnce.delayed).toBe(false);
    expect(Object.isFrozen(new SignInEvent({ uid: 'x' }))).toBe(true);
    expect(String(new WillSignInEvent('r', 'a'))).toBe('WillSignInEvent');
    expect(JSON.stringify(new WillSignInEvent('r', 'a'))).not.toContain('"r"');
  });
});
