/*
 * Checks the browser twin as a caller meets it: a joined topic is listed, and a message reaches a
 * listener until the function returned by `onMessage` is called. The topics live at module level
 * and carry over between tests.
 */
import { deliverTestMessage, pushMessaging, subscribedTopics } from './messaging';

describe('browser push messaging twin', () => {
  it('records the topics joined and hands a message to the listeners until they stop', async () => {
    await pushMessaging.subscribeToTopic('guide-updates');
    expect(subscribedTopics()).toEqual(['guide-updates']);
    const seen: unknown[] = [];
    const stop = pushMessaging.onMessage((m) => seen.push(m));
    deliverTestMessage({ data: { kind: 'guide-update' } });
    stop();
    deliverTestMessage({ data: { kind: 'late' } });
    expect(seen).toEqual([{ data: { kind: 'guide-update' } }]);
  });
});
