/* eslint-disable @typescript-eslint/no-redeclare -- the record type shares its name with its JSON rules */
import { asObject, JsonObject, text } from '../../data/json';

/** One of the maker's other apps, as the other-apps file lists it. */
export interface OtherApp {
  appName: string | null;
  /** Address of the app's icon. */
  appImage: string | null;
  /** App Store link. */
  ios: string | null;
  /** Play Store link. */
  android: string | null;
  /** Community link: kept, not shown. */
  discord: string | null;
}

export const OtherApp = {
  fromJson(j: JsonObject): OtherApp {
    return {
      appName: text(j, 'appName'),
      appImage: text(j, 'appImage'),
      ios: text(j, 'ios'),
      android: text(j, 'android'),
      discord: text(j, 'discord'),
    };
  },
  toJson(a: OtherApp): JsonObject {
    return {
      appName: a.appName,
      appImage: a.appImage,
      ios: a.ios,
      android: a.android,
      discord: a.discord,
    };
  },
  /** Reads a stored or downloaded element; anything but an object fails. */
  read(value: unknown): OtherApp {
    return OtherApp.fromJson(asObject(value, 'other app'));
  },
};

/** The app's own entry in the maker's list, never shown here. */
export function isOwnApp(app: OtherApp): boolean {
  return app.appName?.toLowerCase() === 'tft';
}

/** The store link the current platform opens: Play on Android, App Store elsewhere. */
export function storeLinkFor(app: OtherApp, os: string): string | null {
  return os === 'android' ? app.android : app.ios;
}

export function appsForPlatform(apps: readonly OtherApp[], os: string): OtherApp[] {
  return apps.filter((a) => !!storeLinkFor(a, os));
}
