/*
 * Checks which addresses the about page's links open, using a fake in place of the platform's
 * Linking. The platform name is passed in as an argument, so one run covers iOS, Android and web.
 * `opened` lists the addresses that were really opened, in order, which also shows when a fallback
 * took over.
 */
import { aboutLinkSchemes, openExternalLink } from '../../core/links';
import { feedbackMailLink, openFacebook } from './aboutLinks';

/**
 * By default every address counts as openable, so a refusal in a test comes from the link code and
 * not from the fake.
 */
function fakeLinking(openable: (url: string) => boolean = () => true) {
  const opened: string[] = [];
  return {
    opened,
    linking: {
      canOpenURL: jest.fn(async (url: string) => openable(url)),
      openURL: jest.fn(async (url: string) => {
        opened.push(url);
        return true;
      }),
    },
  };
}

describe('about links', () => {
  // Keeps log output from the link code out of the test report.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['javascript:alert(1)', 'android'],
    ['intent://scan/#Intent;end', 'android'],
    ['file:///etc/passwd', 'ios'],
    ['no scheme at all', 'ios'],
    ['fb://page/1', 'web'],
  ])('does not open %s on %s', async (url, os) => {
    const { linking, opened } = fakeLinking();
    expect(await openExternalLink(url, aboutLinkSchemes, linking, os)).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    ['https://play.google.com/store/apps/details?id=x', 'android'],
    ['market://details?id=x', 'android'],
    ['itms-apps://apps.apple.com/app/id1', 'ios'],
  ])('opens the store link %s on %s', async (url, os) => {
    const { linking, opened } = fakeLinking();
    expect(await openExternalLink(url, aboutLinkSchemes, linking, os)).toBe(true);
    expect(opened).toEqual([url]);
  });

  // The third row makes the fake deny "fb:" addresses, so Android falls back to the page; web goes
  // to the page even though the fake would accept the app link.
  it.each([
    ['ios', () => true, ['fb://profile/123']],
    ['android', () => true, ['fb://page/123']],
    ['android', (u: string) => !u.startsWith('fb:'), ['https://facebook.com/maker']],
    ['web', () => true, ['https://facebook.com/maker']],
  ])('facebook on %s tries the app first, then the page', async (os, openable, expected) => {
    const { linking, opened } = fakeLinking(openable);
    await openFacebook('123', 'https://facebook.com/maker', os, linking);
    expect(opened).toEqual(expected);
  });

  it('falls back to the page when opening the app link fails', async () => {
    const { linking, opened } = fakeLinking();
    // Rejects only the first call, before anything is recorded; the second call uses the normal
    // fake and records the page.
    linking.openURL.mockRejectedValueOnce(new Error('no app'));
    await openFacebook('123', 'https://facebook.com/maker', 'android', linking);
    expect(opened).toEqual(['https://facebook.com/maker']);
  });

  // The brackets of the subject are percent-encoded. An address with its own "?" could add further
  // mail fields, so it gives null instead of a link.
  it.each([
    ['maker@example.org', 'mailto:maker@example.org?subject=%5BBoardsage%5D'],
    ['maker@example.org?cc=x@y.z', null],
    ['', null],
  ])('mail link for %j', (address, expected) => {
    expect(feedbackMailLink(address)).toBe(expected);
  });
});
