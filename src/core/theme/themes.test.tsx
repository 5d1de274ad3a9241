/*
 * Pins the colours and text styles that the dark and white themes hand to Paper and React
 * Navigation. Expected values are mostly literal eight-digit hex colours with the alpha last, so a
 * palette change shows up here. `toMatchObject` compares just the listed colours and leaves those
 * inherited from the toolkits' base themes free.
 */
import { css } from './palettes';
import { caption, headline1, headline2 } from './textTheme';
import { AppTheme, appThemes, darkNavigationTheme } from './themes';

describe('appThemes', () => {
  it('dark theme carries the dark look to Paper', () => {
    const dark = appThemes[AppTheme.Dark];
    expect(dark.brightness).toBe('dark');
    expect(dark.paper.dark).toBe(true);
    expect(dark.paper.colors).toMatchObject({
      primary: '#2196F3FF',
      accent: '#2196F3FF',
      background: '#121212FF',
      surface: css.dialogBackground,
      text: '#FFFFFFDE',
    });
    // The same object, not an equal copy, so the two exports cannot drift apart.
    expect(dark.navigation).toBe(darkNavigationTheme);
  });

  it('dark text roles', () => {
    expect(headline1).toEqual({ color: '#FF5252FF', fontSize: 12, fontWeight: '700' });
    expect(headline2).toEqual({ color: '#FFFFFFDE', fontSize: 18, fontWeight: '700' });
    expect(caption).toEqual({ color: '#FFFFFF99', fontSize: 10 });
  });

  it('dialog background is opaque', () => {
    // Alpha is the last pair of digits, and `FF` is full opacity.
    expect(css.dialogBackground.endsWith('FF')).toBe(true);
  });

  it('white theme uses amber on white', () => {
    const light = appThemes[AppTheme.White];
    expect(light.brightness).toBe('light');
    expect(light.paper.dark).toBe(false);
    expect(light.paper.colors).toMatchObject({
      primary: '#FFC045FF',
      accent: '#FFC045FF',
      background: '#FFFFFFFF',
      surface: '#FFFFFFFF',
    });
    // `buildWhite` sets no error colour, so this one comes from Paper's light theme; upper-casing
    // ignores its letter case.
    expect(light.paper.colors.error.toUpperCase()).toBe('#B00020');
    expect(light.navigation.colors).toMatchObject({ primary: '#FFC045FF', card: '#FFFFFFFF' });
  });

  it('navigation theme follows the dark surfaces', () => {
    expect(darkNavigationTheme.dark).toBe(true);
    expect(darkNavigationTheme.colors).toMatchObject({
      background: '#121212FF',
      card: css.dialogBackground,
      text: '#FFFFFFDE',
    });
    // `fonts` arrives through the spread of the navigator's own dark theme.
    expect(darkNavigationTheme.fonts).toBeDefined();
  });
});
