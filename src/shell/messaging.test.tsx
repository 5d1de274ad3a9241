/*
 * Checks the start-up wiring of push messages against a fake service that records what it is
 * given. setUpPushMessaging takes the platform name, the service and, optionally, the update check
 * to run. The tests then call the recorded handlers themselves, which stands for a message
 * arriving in the background or while the app is running.
 */
import type { PushMessagingService } from '../platform/messaging';
import { guideNoticeKind, guideTopic } from './guideNotice';
import { iosPermissionFlags, setUpPushMessaging } from './messaging';

function fakeService() {
  const calls = {
    permission: [] as unknown[],
    handlers: [] as ((m: unknown) => Promise<void>)[],
    topics: [] as string[],
    listeners: [] as ((m: unknown) => void)[],
  };
  const service: PushMessagingService = {
    requestPermission: async (flags) => {
      calls.permission.push(flags);
      return 1;
    },
    setBackgroundMessageHandler: (h) => {
      calls.handlers.push(h);
    },
    subscribeToTopic: async (topic) => {
      calls.topics.push(topic);
    },
    onMessage: (h) => {
      calls.listeners.push(h);
      return () => undefined;
    },
  };
  return { service, calls };
}

describe('setUpPushMessaging', () => {
  // The second item is the full list of recorded requests: one set of flags on iOS, none on
  // Android.
  it.each([
    ['ios', [iosPermissionFlags]],
    ['android', []],
  ])('on %s: permission asked only on iOS, background handler registered', (os, permission) => {
    const { service, calls } = fakeService();
    setUpPushMessaging(os, service);
    expect(calls.permission).toEqual(permission);
    expect(calls.handlers).toHaveLength(1);
  });

  it('prints a background message and does nothing else', async () => {
    const { service, calls } = fakeService();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setUpPushMessaging('android', service);
    await calls.handlers[0]({ messageId: 'm1', data: { a: '1' } });
    // The whole message is printed as JSON after the prefix, so the key order matters in this
    // comparison.
    expect(log).toHaveBeenCalledWith('on background {"messageId":"m1","data":{"a":"1"}}');
    log.mockRestore();
  });

  it('goes on when the permission request fails', async () => {
    const { service, calls } = fakeService();
    // Replaced before the setup call, so the setup meets a rejected promise. It must neither throw
    // nor skip registering the background handler.
    service.requestPermission = () => Promise.reject(new Error('denied'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => setUpPushMessaging('ios', service)).not.toThrow();
    await Promise.resolve();
    expect(calls.handlers).toHaveLength(1);
    log.mockRestore();
  });

  it('joins the guide topic and runs the update check when the guide notice arrives while running', async () => {
    const { service, calls } = fakeService();
    const check = jest.fn(async () => undefined);
    setUpPushMessaging('android', service, check);
    // Checked with no await in between, so the topic has to be joined during the setup call
    // itself.
    expect(calls.topics).toEqual([guideTopic]);
    // A message with data of another kind must not start a check; only the guide notice's kind
    // does.
    calls.listeners[0]({ data: { kind: 'promo' }, notification: { title: 'Sale' } });
    expect(check).not.toHaveBeenCalled();
    // The listener is not awaited either: the check has to be called before it returns.
    calls.listeners[0]({ data: { kind: guideNoticeKind, patch: '12.1' } });
    expect(check).toHaveBeenCalledTimes(1);
  });
});
