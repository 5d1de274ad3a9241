/**
 * About page build settings, inlined by Expo from EXPO_PUBLIC_ variables
 * (each written out in full so the inlining finds it).
 */
import { storageBaseUrlFor, storageSettings } from '../../data/settings';

function list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

const otherAppsBucket = (process.env.EXPO_PUBLIC_OTHER_APPS_BUCKET ?? '').trim();

export const aboutSettings = {
  /** The maker's bucket; the guide bucket when the build names none. */
  otherAppsBucket: otherAppsBucket || storageSettings.bucket,
  storageBaseUrl: storageBaseUrlFor(storageSettings.host),
  /** Download token of the other-apps object; never logged. */
  otherAppsToken: (process.env.EXPO_PUBLIC_TOKEN_OTHER_APPS ?? '').trim(),
  facebookPageId: (process.env.EXPO_PUBLIC_ABOUT_FACEBOOK_PAGE_ID ?? '').trim(),
  facebookUrl: (process.env.EXPO_PUBLIC_ABOUT_FACEBOOK_URL ?? '').trim(),
  twitterUrl: (process.env.EXPO_PUBLIC_ABOUT_TWITTER_URL ?? '').trim(),
  youtubeUrl: (process.env.EXPO_PUBLIC_ABOUT_YOUTUBE_URL ?? '').trim(),
  redditUrl: (process.env.EXPO_PUBLIC_ABOUT_REDDIT_URL ?? '').trim(),
  feedbackEmail: (process.env.EXPO_PUBLIC_ABOUT_FEEDBACK_EMAIL ?? '').trim(),
  /** The team-comp reference sites credited on the page, comma-separated. */
  referenceSites: list(process.env.EXPO_PUBLIC_ABOUT_REFERENCE_SITES),
};

export type AboutSettings = typeof aboutSettings;

/** The other-apps object, percent-encoded as it goes into the URL. */
export const otherAppsObjectName = 'json%2FQuillmere%20-%20App.json';
