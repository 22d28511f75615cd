// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakeBridge, PushPlugin, PushRegistrationOptions } from '../platform/bridge';
import type { FakePaddedJsonClient } from '../platform/padded-json';
import { useFakeConnector } from '../test-support/fake-connector';
import { db } from './namespaces';
import './app';
import './db';
import './db_push';

/** A push plug-in that records its registrations and answers as told. */
function fakePushPlugin(answer: { token?: string; throws?: boolean } = {}) {
  // Each call to the factory has its own list, so a test that swaps plug-ins can tell their
  // registrations apart.
  const registrations: PushRegistrationOptions[] = [];
  const plugin: PushPlugin = {
    register(success, _failure, options) {
      // Recorded before the throw, so a plug-in that breaks still shows that registration was
      // tried.
      registrations.push(options);
      if (answer.throws) throw new Error('plug-in broke');
      // The answer comes inside `register` itself, so an iOS token report is already sent when
      // `saveDataList` returns. Without a token neither callback runs.
      if (answer.token !== undefined) success(answer.token);
    },
  };
  return { plugin, registrations };
}

let bridge: FakeBridge;
let client: FakePaddedJsonClient;

/**
 * Turns the fields into ordered pairs, so `toEqual` checks their order as well as their values.
 */
const sentRecords = () =>
  client.sent.map((request) => ({ url: request.url, fields: [...request.fields.entries()] }));

// `db.push` is a module-level object and is not rebuilt here; its `devicetoken` outlives a test,
// while `saveDataList` resets `data` itself.
beforeEach(() => {
  ({ bridge, client } = useFakeConnector());
});

describe('push registration', () => {
  it('on iOS sends the device token with platform "ios", the app key, the app code and the connector version', () => {
    const push = fakePushPlugin({ token: 'tok-123' });
    bridge.pushNotification = push.plugin;
    // Set before `saveDataList`, which reads the platform while it registers. "iOS" equals neither
    // Android spelling, so the token branch is taken.
    bridge.deviceInfo = { platform: 'iOS', version: '17.2' };
    db.push.saveDataList({ active_push_notification: '1' });
    expect(push.registrations).toEqual([
      { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' },
    ]);
    // `register_push` passes only the first four fields and a relative path; the address prefix
    // and `connectorVersion` are added further along, behind `db.sync`.
    expect(sentRecords()).toEqual([
      {
        url: 'http://store.test/index.php/fenwaservices/push/saveDeviceToken',
        fields: [
          ['devicetoken', 'tok-123'],
          ['platform', 'ios'],
          ['app_key', 'a1b2c3'],
          ['appcode', '0123456789abc'],
          ['connectorVersion', '1x0x3'],
        ],
      },
    ]);
    expect(db.push.devicetoken).toBe('tok-123');
  });

  it('on Android registers with the sender id and sends the registration id of the "registered" event', () => {
    const push = fakePushPlugin();
    bridge.pushNotification = push.plugin;
    bridge.deviceInfo = { platform: 'Android', version: '13' };
    db.push.saveDataList({ active_push_notification: '1', android_sender_id: '998877' });
    expect(push.registrations).toEqual([{ senderID: '998877', ecb: 'onNotificationGCM' }]);
    // On Android both plug-in callbacks are ignored, so nothing can be sent before the
    // "registered" event.
    expect(client.sent).toHaveLength(0);

    // Two ways to be dropped: the right event with an empty id, and another event that does carry
    // an id.
    window.onNotificationGCM({ event: 'registered', regid: '' });
    window.onNotificationGCM({ event: 'message', regid: 'ignored' });
    expect(client.sent).toHaveLength(0);

    window.onNotificationGCM({ event: 'registered', regid: 'reg-42' });
    expect(sentRecords()[0].fields.slice(0, 2)).toEqual([
      ['devicetoken', 'reg-42'],
      ['platform', 'android'],
    ]);
  });

  it('a platform that is neither Android nor iOS registers as iOS', () => {
    const push = fakePushPlugin({ token: 't' });
    bridge.pushNotification = push.plugin;
    bridge.deviceInfo = { platform: 'WinCE', version: '1' };
    db.push.saveDataList({ active_push_notification: '1' });
    expect(push.registrations[0].ecb).toBe('onNotificationAPN');
  });

  // The last column says whether a plug-in is installed. The first two rows have one, so only the
  // settings can stop them; the third has valid settings and no plug-in.
  it.each([
    ['switched off', { active_push_notification: '0' }, true],
    ['no push record', undefined, true],
    ['no push plug-in', { active_push_notification: '1' }, false],
  ])('%s: no registration', (_name, settings, withPlugin) => {
    const push = fakePushPlugin({ token: 't' });
    if (withPlugin) bridge.pushNotification = push.plugin;
    db.push.saveDataList(settings);
    expect(push.registrations).toHaveLength(0);
    expect(client.sent).toHaveLength(0);
  });

  it('ignores a plug-in that throws, and registers again on the next store configuration', () => {
    bridge.pushNotification = fakePushPlugin({ throws: true }).plugin;
    expect(() => db.push.saveDataList({ active_push_notification: '1' })).not.toThrow();
    const push = fakePushPlugin({ token: 'again' });
    bridge.pushNotification = push.plugin;
    db.push.saveDataList({ active_push_notification: '1' });
    db.push.saveDataList({ active_push_notification: '1' });
    // Two reports for two identical calls: an unchanged token is sent again each time. The broken
    // plug-in threw before it gave a token, so it adds none.
    expect(client.sent).toHaveLength(2);
  });
});
