import { describe, expect, it, vi } from 'vitest';
import { EventBus } from './event_bus';
import { HandleEvent, LoginEvent, PeopleEvent, StaffBean } from './events';

describe('EventBus', () => {
  it('delivers by kind, after the firing step, in firing order, to listeners subscribed at firing', async () => {
    const bus = new EventBus();
    const heard: string[] = [];
    bus.on(HandleEvent, () => heard.push('handle-a'));
    bus.on(HandleEvent, () => heard.push('handle-b'));
    bus.on(PeopleEvent, (e) => heard.push(`people:${e.people.map((p) => p.label).join(',')}`));
    const offLogin = bus.on(LoginEvent, () => heard.push('login'));

    bus.fire(new PeopleEvent([new StaffBean('王芳', 'S2')]));
    bus.fire(new HandleEvent());
    bus.fire(new LoginEvent());
    offLogin(); // gone before delivery: not called
    bus.on(HandleEvent, () => heard.push('late')); // subscribed after the firing: not called
    heard.push('firing step ends');
    await Promise.resolve();
    expect(heard).toEqual(['firing step ends', 'people:王芳', 'handle-a', 'handle-b']);
  });

  it('keeps delivering when a listener throws, and reports the error', async () => {
    const bus = new EventBus();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    bus.on(HandleEvent, () => {
      throw new Error('boom');
    });
    bus.on(HandleEvent, second);
    bus.fire(new HandleEvent());
    bus.fire({ unrelated: true });
    await Promise.resolve();
    expect(second).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    err.mockRestore();
  });
});
