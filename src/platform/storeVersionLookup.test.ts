/*
 * Feeds sample store answers to the parsers and odd ids to the address builders, without any
 * network.
 */
import {
  appStoreLookupUrl,
  parseAppStoreLookup,
  parsePlayListing,
  playListingUrl,
} from './storeVersionLookup';

describe('store answers', () => {
  // Null is expected for an empty result list, a link that is not https, a version that is not
  // dotted digits, and a null body.
  it.each([
    [
      {
        resultCount: 1,
        results: [{ version: '1.4.2', trackViewUrl: 'https://apps.apple.com/app/id1' }],
      },
      { storeVersion: '1.4.2', appStoreLink: 'https://apps.apple.com/app/id1' },
    ],
    [{ resultCount: 0, results: [] }, null],
    [{ results: [{ version: '1.4.2', trackViewUrl: 'javascript:alert(1)' }] }, null],
    [{ results: [{ version: '<b>', trackViewUrl: 'https://apps.apple.com/app/id1' }] }, null],
    [null, null],
  ])('reads the App Store lookup %j', (body, expected) => {
    expect(parseAppStoreLookup(body)).toEqual(expected);
  });

  // The pattern looks for a quoted dotted number inside three opening brackets, so the sample
  // yields 2.3.10 and ignores the 33.
  it.each([
    ['<script>AF_initDataCallback({data:[[["2.3.10"]],[[[33]]]]});</script>', '2.3.10'],
    ['<html>nothing here</html>', null],
  ])('reads the Play listing version from %s', (html, expected) => {
    expect(parsePlayListing(html)).toBe(expected);
  });

  // Unencoded, "&" would start a second parameter and "#" would cut the id off as a fragment.
  it('encodes the ids into the store addresses', () => {
    expect(appStoreLookupUrl('a.b&c=d')).toBe(
      'https://itunes.apple.com/lookup?bundleId=a.b%26c%3Dd',
    );
    expect(playListingUrl('a.b#x')).toBe('https://play.google.com/store/apps/details?id=a.b%23x');
  });
});
