// The type, spacing and size steps, and the window classes: plain values every layer may read.

/** Font sizes, by step. These are the phone sizes; wider windows read them larger (`wideFont`). */
export const font = Object.freeze({
  xxs: 10,
  xs: 11,
  sm: 12,
  md: 13,
  lg: 14,
  xl: 16,
  xxl: 18,
  title: 20,
  display: 24,
});

/** Paddings, margins and gaps, by step. */
export const space = Object.freeze({
  hair: 1,
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  lg: 10,
  xl: 12,
  xxl: 16,
  xxxl: 20,
  huge: 24,
  giant: 32,
});

/** Sizes of icons, portraits and pictures, by step: fixed, never a share of the window. */
export const icon = Object.freeze({
  xxs: 10,
  xs: 13,
  sm: 16,
  md: 20,
  lg: 24,
  xl: 30,
  xxl: 40,
  huge: 48,
  portrait: 56,
  hero: 70,
  /** Height of an augment icon, whose box is wider than tall. */
  augmentHeight: 28,
});

/** Corner radii, by step. */
export const radius = Object.freeze({ sm: 2, md: 4, lg: 8, xl: 12, round: 999 });

/**
 * Tap targets: every control is at least `minTarget` square (WCAG 2.2 AA); app-bar and main
 * buttons at least `mainTarget`.
 */
export const target = Object.freeze({ minTarget: 24, mainTarget: 44 });

/** An app bar's icon button: the main target size, in the 48 wide slot the bar gives it. */
export const appBarAction = Object.freeze({
  width: target.mainTarget,
  height: target.mainTarget,
  borderRadius: target.mainTarget / 2,
  margin: space.xxs,
});

/** Window classes by width: phone below `tablet`, desktop above `desktop`. */
export type Breakpoint = 'phone' | 'tablet' | 'desktop';

export const breakpoints = Object.freeze({ tablet: 600, desktop: 1024 });

/** Widths of the wide layouts: a readable column, a list pane beside its detail, side panels. */
export const layoutWidth = Object.freeze({
  /** A column of running text and cards: about 90 characters of body text. */
  column: 760,
  /** The list pane of a two-pane page. */
  listPane: 420,
  /** The detail pane of a two-pane page, at most. */
  detailPane: 720,
  /** A side panel or centred dialog. */
  sheet: 560,
  /** The drawer kept open as a side bar. */
  sideBar: 280,
  /** The player history beside the open match. */
  historyPane: 460,
  /** The widest a paragraph runs: about 90 characters of body text. */
  measure: 520,
  /** A tab of a scrolling tab bar. */
  tab: 130,
});

export function breakpointOf(width: number): Breakpoint {
  if (width >= breakpoints.tablet && width <= breakpoints.desktop) return 'tablet';
  return width > breakpoints.desktop ? 'desktop' : 'phone';
}

/** True for tablet and desktop windows. */
export const isWide = (bp: Breakpoint): boolean => bp !== 'phone';
