import { css } from './palettes';
import { AppTheme, appThemes, darkNavigationTheme } from './themes';

describe('appThemes', () => {
  it('dark theme carries the dark look', () => {
    const dark = appThemes[AppTheme.Dark];
    expect(dark.brightness).toBe('dark');
    expect(dark.scaffoldBackground).toBe('#121212FF');
    expect(dark.accentColor).toBe('#2196F3FF');
    expect(dark.cardColor).toBe(css.overlay8);
    expect(dark.appBar).toEqual({
      backgroundColor: css.dialogBackground,
      elevation: 0,
      centerTitle: false,
      titleSpacing: 16,
    });
    expect(dark.textTheme.headline1).toEqual({
      color: '#FF5252FF',
      fontSize: 12,
      fontWeight: '700',
    });
    expect(dark.textTheme.caption).toEqual({ color: '#FFFFFF99', fontSize: 10 });
    expect(dark.paper.dark).toBe(true);
    expect(dark.paper.colors.background).toBe(dark.scaffoldBackground);
  });

  it('dialog background is opaque', () => {
    expect(css.dialogBackground.endsWith('FF')).toBe(true);
  });

  it('white theme uses amber, light grey and slate', () => {
    const light = appThemes[AppTheme.White];
    expect(light.brightness).toBe('light');
    expect([light.primaryColor, light.primaryLightColor, light.primaryDarkColor]).toEqual([
      '#FFC045FF',
      '#EEEEEEFF',
      '#3A4750FF',
    ]);
    expect(light.colorScheme.primaryVariant).toBe('#3700B3FF');
    expect(light.paper.dark).toBe(false);
  });

  it('navigation theme follows the dark surfaces', () => {
    expect(darkNavigationTheme.dark).toBe(true);
    expect(darkNavigationTheme.colors).toMatchObject({
      background: '#121212FF',
      card: css.dialogBackground,
      text: '#FFFFFFDE',
    });
    expect(darkNavigationTheme.fonts).toBeDefined();
  });
});
