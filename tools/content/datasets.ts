// The guide files a content folder holds, each with the app's own reader, the
// storage object it is published as and the build setting of its token.
import type { JsonObject } from '../../src/data/json';
import { Champion, Hextech, Item, PatchNote, Synergy, TeamComp } from '../../src/data/records';
import { objectNames } from '../../src/data/storage';
import { otherAppsObjectName } from '../../src/screens/about/aboutSettings';
import { OtherApp } from '../../src/screens/about/OtherApp';

export type FileKey =
  'champions' | 'items' | 'synergies' | 'hextechs' | 'teamComps' | 'patchNotes' | 'otherApps';

export interface ContentFile {
  key: FileKey;
  /** File name in the content folder. */
  file: string;
  /** Plain object name in the bucket (the app's URL form, decoded). */
  object: string;
  /** Build setting that carries the object's download token. */
  setting: string;
  /** The other-apps file may be left out; the six guide files may not. */
  optional: boolean;
  /** The bucket is the maker's (other apps) or the guide's. */
  makerBucket: boolean;
  read(json: JsonObject): unknown;
  /** The app's to-JSON rule: what the device cache stores for a record. */
  write(record: never): JsonObject;
  /** What a record is known by in reports; null when it has none. */
  nameOf(json: JsonObject): string | null;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : null);

interface Rules {
  fromJson(json: JsonObject): unknown;
  toJson(record: never): JsonObject;
}

function guide(
  key: Exclude<FileKey, 'otherApps'>,
  file: string,
  setting: string,
  rules: Rules,
  nameKey: string,
): ContentFile {
  return {
    key,
    file,
    object: decodeURIComponent(objectNames[key]),
    setting,
    optional: false,
    makerBucket: false,
    read: rules.fromJson,
    write: rules.toJson,
    nameOf: (json) => str(json[nameKey]),
  };
}

/** In publishing order: files others refer to go up before the files that refer to them. */
export const contentFiles: readonly ContentFile[] = [
  guide('items', 'items.json', 'EXPO_PUBLIC_TOKEN_ITEMS', Item, 'itemName'),
  guide('synergies', 'synergies.json', 'EXPO_PUBLIC_TOKEN_SYNERGIES', Synergy, 'name'),
  guide('hextechs', 'hextech.json', 'EXPO_PUBLIC_TOKEN_HEXTECHS', Hextech, 'name'),
  guide('champions', 'champions.json', 'EXPO_PUBLIC_TOKEN_CHAMPIONS', Champion, 'chessName'),
  guide('teamComps', 'teamcomps.json', 'EXPO_PUBLIC_TOKEN_TEAMCOMPS', TeamComp, 'teamName'),
  {
    key: 'patchNotes',
    file: 'patchnotes.json',
    object: decodeURIComponent(objectNames.patchNotes),
    setting: 'EXPO_PUBLIC_TOKEN_PATCHNOTES',
    optional: false,
    makerBucket: false,
    read: PatchNote.fromJson,
    write: PatchNote.toJson as (r: never) => JsonObject,
    // One subject changes in many patches: the patch and the subject name a note.
    nameOf: (json) => {
      const name = str(json.updateName);
      return name === null ? null : `${str(json.patchVer) ?? '?'} ${name}`;
    },
  },
  {
    key: 'otherApps',
    file: 'other_apps.json',
    object: decodeURIComponent(otherAppsObjectName),
    setting: 'EXPO_PUBLIC_TOKEN_OTHER_APPS',
    optional: true,
    makerBucket: true,
    read: OtherApp.fromJson,
    write: OtherApp.toJson as (r: never) => JsonObject,
    nameOf: (json) => str(json.appName),
  },
];

export const fileByKey = Object.fromEntries(contentFiles.map((f) => [f.key, f])) as Record<
  FileKey,
  ContentFile
>;
