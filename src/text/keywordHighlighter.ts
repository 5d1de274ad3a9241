import type { TextStyle } from 'react-native';

import {
  amber500,
  blue500,
  blueGrey500,
  cyan500,
  green500,
  grey300,
  grey500,
  orange500,
  purple500,
  red500,
  toCss,
  white,
  yellow500,
} from '../core/theme/palettes';
import { font } from '../core/theme/steps';

/** One keyword class: a regular expression source and the style of what it matches. */
export interface KeywordRule {
  readonly pattern: string;
  readonly style: TextStyle;
}

/** Rich-text span: the root has children and no text, the leaves have text and no children. */
export interface TextSpan {
  readonly text?: string;
  readonly style: TextStyle;
  readonly children?: readonly TextSpan[];
}

// "u" keeps "." from splitting an emoji's surrogate pair across two spans.
const FLAGS = 'gu';

function groupCount(pattern: string): number {
  return new RegExp(`(?:${pattern})|`, 'u').exec('')!.length - 1;
}

/**
 * Turns plain guide text into spans: keyword stretches get their rule's style, everything else
 * the base style. Rules are tried in order at each position, so earlier rules win.
 */
export class KeywordHighlighter {
  readonly rules: readonly KeywordRule[];
  readonly baseStyle: TextStyle;
  /** Each rule wrapped in a capture group, so a match tells which rule made it. */
  private readonly combined: RegExp | undefined;
  private readonly ruleGroups: readonly number[];

  constructor(rules: readonly KeywordRule[], baseStyle: TextStyle) {
    this.rules = Object.freeze([...rules]);
    this.baseStyle = baseStyle;
    const groups: number[] = [];
    let next = 1;
    for (const rule of this.rules) {
      groups.push(next);
      next += 1 + groupCount(rule.pattern);
    }
    this.ruleGroups = groups;
    this.combined =
      this.rules.length === 0
        ? undefined
        : new RegExp(this.rules.map((r) => `(${r.pattern})`).join('|'), FLAGS);
  }

  /** The rules' sources joined in order, as one pattern. */
  get combinedSource(): string {
    return this.rules.map((r) => r.pattern).join('|');
  }

  highlight(text?: string | null): TextSpan {
    if (text === undefined || text === null) {
      return { style: this.baseStyle, children: [] };
    }
    const base = this.baseStyle;
    const re = this.combined;
    if (re === undefined) {
      return { style: base, children: [{ text, style: base }] };
    }
    const children: TextSpan[] = [];
    let last = 0;
    re.lastIndex = 0;
    for (let m = re.exec(text); m !== null; m = re.exec(text)) {
      const matched = m[0];
      children.push({ text: text.slice(last, m.index), style: base });
      children.push({ text: matched, style: this.styleOf(m) });
      last = m.index + matched.length;
      if (matched.length === 0) {
        // Step past an empty match (a whole code point, as the "u" flag reads the text).
        const code = text.codePointAt(re.lastIndex);
        re.lastIndex += code !== undefined && code > 0xffff ? 2 : 1;
      }
    }
    children.push({ text: text.slice(last), style: base });
    return { style: base, children };
  }

  // The rule whose group took part in the match. Its own pattern always matches inside the
  // matched text; when another rule's would too, the earlier rule (the one that won) is used.
  private styleOf(m: RegExpExecArray): TextStyle {
    for (let i = 0; i < this.ruleGroups.length; i++) {
      if (m[this.ruleGroups[i]] !== undefined) {
        return this.rules[i].style;
      }
    }
    return this.baseStyle;
  }
}

/** Spans of a text under a highlighter; an absent text gives a root with no children. */
export function highlight(highlighter: KeywordHighlighter, text?: string | null): TextSpan {
  return highlighter.highlight(text);
}

const bold = (argb: number): TextStyle => Object.freeze({ color: toCss(argb), fontWeight: '700' });
const normal = (argb: number): TextStyle =>
  Object.freeze({ color: toCss(argb), fontWeight: '400' });

const WHITE = white;
const GREEN = green500;
const PURPLE = purple500;
const ORANGE = orange500;
const AMBER = amber500;
const BLUE_GREY = blueGrey500;
const CYAN = cyan500;
const YELLOW = yellow500;
const RED = red500;
const BLUE = blue500;
const GREY = grey500;
const GREY_300 = grey300;

/** Small grey text under every highlighter. */
export const highlightBaseStyle: TextStyle = Object.freeze({
  color: toCss(GREY),
  fontSize: font.xs,
  fontWeight: '400',
});

const rule = (pattern: string, style: TextStyle): KeywordRule => Object.freeze({ pattern, style });

export const fullKeywordRules: readonly KeywordRule[] = Object.freeze([
  rule(
    'Academy|Academics|Academic.|Chemtech |Chemtechs |Chemtech.|Clockwork |Clockwork.|Cuddly |Cuddly.|Enforcer |Enforcer.|Glutton |Glutton.|Imperial |Imperial.|Tyrants|Mercenary |Mercenary.|Mercenaries|Mutant |Mutant.|Scrap |Scrap.|Sister |Sister.|Socialite |Socialite.|Syndicate |Syndicate.|Yordle |Yordle.',
    bold(WHITE),
  ),
  rule(
    'Arcanist |Arcanist.|Assassin |Assassins |Assassin.|Bruiser |Bruiser.|Bodyguard |Bodyguard.|Colossus |Colossus.|Challenger |Challenger.|Enchanter |Enchanter.|Innovator |Innovator.|Protector |Protector.|Scholar |Scholar.|Sniper |Sniper.|Twinshot |Twinshot.|Transformer |Transformer.',
    bold(WHITE),
  ),
  rule(' health | Heals | Health | Health.| heal | HP | healing ', bold(GREEN)),
  rule('Spell Damage|magic damage|Magic Damage| Spells | Spell |Magic Resist', bold(PURPLE)),
  rule(
    'Basic Attacks|Basic Attack|Attack Damage|Attack speed|Critical strike Damage| Damage |Ability Power',
    bold(ORANGE),
  ),
  rule('\\d+(.\\d+)?', normal(AMBER)),
  rule('%', normal(AMBER)),
  rule(' Gold | gold ', bold(AMBER)),
  rule('stunning| stun | Stun ', bold(BLUE_GREY)),
  rule('Active', bold(GREEN)),
  rule('Passive', bold(BLUE_GREY)),
  rule('Shadow', bold(CYAN)),
  rule('Attack Speed', bold(YELLOW)),
  rule('Unique', bold(RED)),
  rule(' Mana | mana ', bold(BLUE)),
  rule(' Shield | shield | Armor | true damage | shielding ', bold(GREY_300)),
]);

export const lightKeywordRules: readonly KeywordRule[] = Object.freeze([
  rule(' health | Heals | Health | heal | HP ', bold(GREEN)),
  rule('Spell Damage|magic damage|Magic Damage| Spells | Spell ', bold(PURPLE)),
  rule(
    'Basic Attacks|Basic Attack|Attack Damage|Attack speed|Critical strike Damage| Damage ',
    bold(ORANGE),
  ),
  rule('\\d+(.\\d+)?', normal(AMBER)),
  rule('%', normal(AMBER)),
  rule(' Gold ', bold(AMBER)),
  rule('stunning| stun | Stun ', bold(BLUE_GREY)),
  rule('Active', bold(GREEN)),
  rule('Passive', bold(BLUE_GREY)),
  rule('Shadow', bold(CYAN)),
  rule('Attack Speed', bold(YELLOW)),
  rule('Unique', bold(RED)),
  rule(' Mana | mana ', bold(BLUE)),
  rule(' Shield | shield | Armor | true damage ', bold(GREY_300)),
]);

export const roundMarkerRules: readonly KeywordRule[] = Object.freeze([
  rule('➀|➁|➂|➃|⓹|➅|➆|⓼', normal(AMBER)),
]);

/** Augment descriptions: keywords plus the set's trait and class names. */
export const fullKeywordHighlighter = new KeywordHighlighter(fullKeywordRules, highlightBaseStyle);
/** Abilities, traits, items and patch-note changes. */
export const lightKeywordHighlighter = new KeywordHighlighter(
  lightKeywordRules,
  highlightBaseStyle,
);
/** Leveling tips after `roundMarkers`. */
export const roundMarkerHighlighter = new KeywordHighlighter(roundMarkerRules, highlightBaseStyle);

// Rounds 5 and 8 use the double-circled digits.
const ROUND_MARKS = ['➀', '➁', '➂', '➃', '⓹', '➅', '➆', '⓼'];

/**
 * Lower-cases the text and writes "round 1".."round 8" as "Round" and a circled digit.
 * Only the whole word "round" and a single digit count, so "around 2" and "round 12" stay.
 */
export function roundMarkers(text: string): string {
  return text
    .toLowerCase()
    .replace(/\bround ([1-8])(?!\d)/g, (_, digit: string) => `Round ${ROUND_MARKS[+digit - 1]}`);
}
