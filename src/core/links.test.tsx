/*
 * Checks which links leave the app and which are refused before the system is asked. React
 * Native's `Linking` methods are replaced by spies, which `openExternalLink` reaches through its
 * default `linking` argument, so each test can see whether a call got that far. No `os` is passed,
 * so the `fb` case holds only where `Platform.OS` is not `web`.
 */
import { Linking } from 'react-native';

import { isAllowedLink, openExternalLink } from './links';

describe('openExternalLink', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  beforeEach(() => {
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => jest.restoreAllMocks());

  // The scheme is lower-cased for the comparison only; `openURL` must receive the address exactly
  // as given.
  it.each(['https://boardsage.example/comps/a', 'HTTP://boardsage.example/'])(
    'opens %s',
    async (url) => {
      await expect(openExternalLink(url)).resolves.toBe(true);
      expect(open).toHaveBeenCalledWith(url);
    },
  );

  // Different rules refuse these: a leading space or a tab inside the scheme leaves no scheme to
  // match, the line break after a valid `https:` fails the control character check, and `mailto`
  // is merely absent from the default schemes.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'https://ok.example/\nx',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'mailto:me@example.com',
    '//boardsage.example/no-scheme',
    '',
    null,
    undefined,
  ])('ignores %j without asking the system', async (url) => {
    await expect(openExternalLink(url)).resolves.toBe(false);
    expect(canOpen).not.toHaveBeenCalled();
    expect(open).not.toHaveBeenCalled();
  });

  it('accepts extra schemes when the caller allows them, and only those', async () => {
    const about = ['https', 'mailto', 'fb'];
    expect(isAllowedLink('mailto:me@example.com', about)).toBe(true);
    expect(isAllowedLink('fb://page/1', about)).toBe(true);
    expect(isAllowedLink('http://x.example', about)).toBe(false);
    expect(isAllowedLink('javascript:alert(1)', about)).toBe(false);
    await expect(openExternalLink('mailto:me@example.com', about)).resolves.toBe(true);
  });

  it('does not open what the system cannot open, and survives a refusal', async () => {
    canOpen.mockResolvedValueOnce(false);
    await expect(openExternalLink('https://a.example')).resolves.toBe(false);
    expect(open).not.toHaveBeenCalled();
    // The single `false` is used up by now, so this call passes `canOpenURL` and reaches the
    // rejection, which must become `false` rather than escape.
    open.mockRejectedValueOnce(new Error('no browser'));
    await expect(openExternalLink('https://a.example')).resolves.toBe(false);
  });
});
