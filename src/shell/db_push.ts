// Push registration (`db.push`): when the store has push messages on, the phone registers with its
// push service through the bridge's push plug-in and the device token is reported to the store.
import { app, db } from './namespaces';
import { getBridge } from '../platform/bridge';

export interface PushSettings {
  active_push_notification?: string;
  android_sender_id?: string;
}

export interface PushEvent {
  event?: string;
  regid?: string;
  [key: string]: unknown;
}

export interface PushStore {
  urlAdd: string;
  data: { enable_push: boolean; android_sender_id: string };
  devicetoken: string;
  saveDataList(settings: PushSettings | null | undefined): void;
  initialisePush(): void;
  register_push(record: { devicetoken: string; platform: 'android' | 'ios' }): void;
}

declare global {
  interface Db {
    push: PushStore;
  }
  interface Window {
    onNotificationGCM: (event: PushEvent) => void;
    onNotificationAPN: (event: unknown) => void;
  }
}

const g = globalThis as unknown as Window;

db.push = {
  urlAdd: 'push/saveDeviceToken',
  data: { enable_push: false, android_sender_id: '' },
  devicetoken: '',

  /** Takes the store's push settings (afresh on every store-configuration reply), then registers. */
  saveDataList(settings) {
    db.push.data = { enable_push: false, android_sender_id: '' };
    if (settings && String(settings.active_push_notification ?? '') === '1') {
      db.push.data = { enable_push: true, android_sender_id: String(settings.android_sender_id ?? '') };
    }
    db.push.initialisePush();
  },

  initialisePush() {
    if (!db.push.data.enable_push) return;
    const bridge = getBridge();
    const plugin = bridge.pushNotification;
    if (!plugin) return;
    try {
      let platform = '';
      try {
        platform = bridge.device()?.platform ?? '';
      } catch {}
      const ignore = () => undefined;
      if (platform === 'android' || platform === 'Android') {
        // The registration id arrives later, as an event of `onNotificationGCM`.
        plugin.register(ignore, ignore, {
          senderID: db.push.data.android_sender_id,
          ecb: 'onNotificationGCM',
        });
      } else {
        plugin.register(
          (token) => {
            db.push.devicetoken = String(token ?? '');
            db.push.register_push({ devicetoken: db.push.devicetoken, platform: 'ios' });
          },
          ignore,
          { badge: 'true', sound: 'true', alert: 'true', ecb: 'onNotificationAPN' },
        );
      }
    } catch (err) {
      app.c(err);
    }
  },

  /** Reports the device to the store; the reply is not read. */
  register_push(record) {
    db.sync(db.push.urlAdd, {
      devicetoken: record.devicetoken,
      platform: record.platform,
      app_key: app.settings.appkey,
      appcode: app.settings.appcode,
    });
  },
};

/** Events of the Android registration, named to the push plug-in by this global name. */
g.onNotificationGCM = (event: PushEvent): void => {
  if (event?.event !== 'registered') return;
  const regid = String(event.regid ?? '');
  if (regid === '') return;
  db.push.devicetoken = regid;
  db.push.register_push({ devicetoken: regid, platform: 'android' });
};

/** iOS events: the token came with the registration's answer, so nothing is done here. */
g.onNotificationAPN = (): void => undefined;

export {};
