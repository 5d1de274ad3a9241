/*
 * Draws the full detail of one champion: two buttons, the chosen bonus, the combat stats with
 * recommended items, the ability and the traits. The champion, its traits and the button actions
 * come in as props; the item list alone is read from the app data, and it is passed down to turn
 * the champion's item names into cells. Number formatting is left to the stat helpers, so the rows
 * here mostly decide what to show when a field is missing. The panel holds no state of its own.
 */
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { hiddenFromReaders, imageProps } from '../../core/a11y';
import { valueOr } from '../../core/kit/loadable';
import { css, toCss, white, withOpacity } from '../../core/theme/palettes';
import { body1 } from '../../core/theme/textTheme';
import { useAppData } from '../../data/useAppData';
import type { Champion, Item, Synergy } from '../../data/records';
import { HighlightedText } from '../../text/HighlightedText';
import { chosenIcon, chosenStatIcon } from '../../components/championAssets';
import { dps, formatAttackSpeed, matchingItems, starLine } from './championStats';
import { RecommendedItemCell } from './RecommendedItemCell';
import { TraitDetailList } from './TraitDetailList';
import { font, makeStyles, space } from '../../core/theme/scale';

export interface ChampionDetailPanelProps {
  champion: Champion;
  /**
   * Passed on to the trait list as given; the panel doesn't fall back to the champion's own
   * synergies when this is left out.
   */
  traits?: readonly Synergy[] | null;
  /**
   * The panel is memoized on shallow prop equality, so a caller that creates new arrow functions
   * on each render makes it render again even for the same champion.
   */
  onTeamComps: () => void;
  onPatchNote: () => void;
}

/**
 * The icon is a key for chosenStatIcon, not an image source, and the color serves both the icon's
 * tint and the text.
 */
interface ChosenBonus {
  text: string;
  color: string;
  icon: string;
}

/**
 * Keyed by the champion's raw chosen value. The icon key can differ from that value: "sp" shows
 * the "ap" icon. Frozen because every panel shares this one table.
 */
const chosenBonuses: Readonly<Record<string, ChosenBonus>> = Object.freeze({
  hp: { text: '+400 Health', color: css.green500, icon: 'hp' },
  mp: { text: '-25% Mana cost', color: css.blue500, icon: 'mp' },
  ad: { text: '+30 Attack Damage', color: css.orange500, icon: 'ad' },
  sp: { text: '+30% Spell Power', color: css.deepPurpleA200, icon: 'ap' },
});

/** The bonus a chosen value grants, if it is one of the four known ones. */
export function chosenBonus(chosen: string | null | undefined): ChosenBonus | undefined {
  // The own-property check matters because the value comes from data: a plain lookup of "toString"
  // would find the method inherited from Object.prototype and return it as a bonus. With the
  // check, such a value gives undefined, as null does.
  return chosen != null && Object.prototype.hasOwnProperty.call(chosenBonuses, chosen)
    ? chosenBonuses[chosen]
    : undefined;
}

/** The three text lines of the damage block: damage, attack speed and DPS. */
export function damageLines(champion: Champion): [string, string, string] {
  // DPS is worked out from the raw damage and attack speed, before either is formatted. It then
  // goes through the same starLine helper as the damage, with the extra flag set for this line
  // only.
  const perSecond = dps(champion.chessDamage, champion.chessAS);
  return [
    starLine(champion.chessDamage),
    formatAttackSpeed(champion.chessAS),
    starLine(perSecond, true),
  ];
}

/**
 * Has three outcomes: null gives an empty row, a known value gives label, icon and bonus text, and
 * an unknown value gives the "CHOSEN: " label alone.
 */
function ChosenRow({ chosen }: { chosen: string | null }) {
  const styles = useStyles();
  // The empty view has no fixed height, so it takes up no space itself, and it carries no test ID,
  // so "chosen-row" is found only for a champion with a chosen value.
  if (chosen == null) return <View style={styles.chosenRow} />;
  const bonus = chosenBonus(chosen);
  // Looked up only for a known bonus. If no icon is found for its key, the bonus text is still
  // drawn, without a picture.
  const icon = bonus ? chosenStatIcon(bonus.icon) : undefined;
  return (
    <View style={styles.chosenRow} testID="chosen-row">
      <Image
        source={chosenIcon}
        style={styles.chosenIcon}
        contentFit="contain"
        {...hiddenFromReaders}
      />
      <Text style={styles.body}>CHOSEN: </Text>
      {bonus && icon ? (
        <Image
          source={icon}
          style={styles.bonusIcon}
          tintColor={bonus.color}
          contentFit="contain"
          {...hiddenFromReaders}
        />
      ) : null}
      {bonus ? <Text style={[styles.bonusText, { color: bonus.color }]}>{bonus.text}</Text> : null}
    </View>
  );
}

// Each label sits on one line with its own value, so a value that wraps on a
// narrow screen moves the lines below it down instead of past their labels.
function StatLine({ label, children }: { label: string; children: React.ReactNode }) {
  // The value side may shrink while the label keeps its width, so a long value wraps within its
  // own column beside the label.
  const styles = useStyles();
  return (
    <View style={styles.statLine} testID={`stat-${label}`}>
      <Text style={styles.label} testID="stat-label">{`${label} `}</Text>
      <View style={styles.statValue} testID="stat-value">
        {children}
      </View>
    </View>
  );
}

/**
 * Lays out three blocks: damage figures, defensive figures and recommended items. Missing armor,
 * MR or range becomes an empty string, so the labels stay in place, and a missing item list gives
 * no cells. Cells are keyed by position, which lets the same item name occur twice without a key
 * clash.
 */
function StatsRow({ champion, items }: { champion: Champion; items: readonly Item[] | null }) {
  const styles = useStyles();
  // Relies on the order damageLines returns: damage, attack speed, DPS. Swapping entries there
  // would put values under the wrong labels without a type error, since all three are strings.
  const [damage, attackSpeed, perSecond] = damageLines(champion);
  return (
    <View style={styles.stats} testID="stats-row">
      <View style={styles.share3} testID="stats-damage">
        <StatLine label="DMG">
          <Text style={styles.value}>{damage}</Text>
        </StatLine>
        <StatLine label="AS">
          <Text style={styles.value}>{attackSpeed}</Text>
        </StatLine>
        <StatLine label="DPS">
          <Text style={styles.value}>{perSecond}</Text>
        </StatLine>
      </View>
      <View style={styles.share4}>
        <StatLine label="HEALTH">
          <Text style={styles.value} testID="stats-health">
            {starLine(champion.chessHealth)}
          </Text>
        </StatLine>
        <StatLine label="ARMOR">
          <View style={styles.armorRow}>
            <Text style={styles.value}>{champion.chessArmor ?? ''}</Text>
            <View style={styles.statGap} />
            {/* Wraps as one piece, so "MR" never parts from its value. */}
            <View style={styles.mr} testID="stat-mr">
              <Text style={styles.mrLabel}>MR </Text>
              <Text style={styles.value}>{champion.chessMR ?? ''}</Text>
            </View>
          </View>
        </StatLine>
        <StatLine label="RANGE">
          <Text style={styles.value}>{champion.chessRange ?? ''}</Text>
        </StatLine>
      </View>
      <View style={styles.recommended}>
        <Text style={styles.label}>RECOMMENDED</Text>
        <View style={styles.recommendedRow}>
          {(champion.item ?? []).map((name, i) => (
            <RecommendedItemCell key={i} items={matchingItems(items, name)} />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The icon test is for truthiness, so an empty address counts as no picture, while the mana test
 * is only for null or undefined: a cost of 0 still shows "Mana: 0". The second description field
 * is drawn above the first.
 */
function AbilityRow({ champion }: { champion: Champion }) {
  const styles = useStyles();
  return (
    <View style={styles.ability}>
      <Image
        source={champion.chessAbilityIcon ? { uri: champion.chessAbilityIcon } : null}
        style={styles.abilityIcon}
        contentFit="contain"
        cachePolicy="memory-disk"
        {...imageProps(champion.chessAbilityName)}
      />
      <View style={styles.hgapLg} />
      <View style={styles.abilityText}>
        <Text style={styles.abilityName}>{champion.chessAbilityName ?? ''}</Text>
        <View style={styles.vgapXs} />
        <View style={styles.abilityType}>
          <HighlightedText text={champion.chessAbilityType} />
          {champion.chessAbilityCost != null ? (
            <>
              <View style={styles.hgapXxl} />
              <Text style={styles.mana}>{'Mana: ' + champion.chessAbilityCost}</Text>
            </>
          ) : null}
        </View>
        <View style={styles.vgapXs} />
        <HighlightedText text={champion.chessAbilityDes2} />
        <View style={styles.vgapXs} />
        <HighlightedText text={champion.chessAbilityDes1} />
      </View>
    </View>
  );
}

function ChampionDetailPanelView({
  champion,
  traits,
  onTeamComps,
  onPatchNote,
}: ChampionDetailPanelProps) {
  const styles = useStyles();
  // The selector falls back to null when the items have no value to give, so the rest of the panel
  // can be drawn without waiting for them; matchingItems receives that null and has to accept it.
  const items = useAppData((data) => valueOr(data.items, null));
  return (
    <View style={styles.panel} testID="champion-detail">
      <View style={styles.buttons}>
        <Pressable style={styles.button} onPress={onTeamComps} accessibilityRole="button">
          <Text style={styles.buttonText}>Team Comps</Text>
        </Pressable>
        <Pressable style={styles.button} onPress={onPatchNote} accessibilityRole="button">
          <Text style={styles.buttonText}>Patch Note</Text>
        </Pressable>
      </View>
      <View style={styles.gapXs} />
      <ChosenRow chosen={champion.chosen} />
      <View style={styles.gapXs} />
      <StatsRow champion={champion} items={items} />
      <View style={styles.vgapSm} />
      <AbilityRow champion={champion} />
      <View style={styles.gapXs} />
      <TraitDetailList traits={traits} />
    </View>
  );
}

/** Everything the guide knows about one champion. */
export const ChampionDetailPanel = memo(ChampionDetailPanelView);

/**
 * Shares its line height of 15 with the value style, so a label and the first line of its value
 * line up although their font sizes differ.
 */
const labelStyle = {
  color: css.grey500,
  fontSize: font.xxs,
  fontWeight: '400' as const,
  lineHeight: 15,
};
const valueStyle = {
  color: css.white,
  fontSize: font.xs,
  fontWeight: '700' as const,
  lineHeight: 15,
};

/**
 * The three stat blocks grow in the ratio 3:4:3 on top of their content width: with 100 units to
 * spare on one line, they gain 30, 40 and 30. Because they can't shrink, a lack of room makes them
 * wrap.
 */
const useStyles = makeStyles({
  body: body1,
  panel: { alignItems: 'center', paddingHorizontal: space.xxxl },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignSelf: 'stretch',
    paddingVertical: space.xs,
  },
  button: { minHeight: 30, justifyContent: 'center', paddingHorizontal: space.md },
  buttonText: { color: css.white, fontWeight: '700', fontSize: font.sm },
  chosenRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  chosenIcon: { width: 10, height: 10 },
  bonusIcon: { width: 20, height: 20 },
  bonusText: { fontWeight: '700', fontSize: font.sm },
  // Blocks start at their content's width and share what is left; when large
  // text leaves no room, a block moves to the next line instead of overlapping.
  stats: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', alignSelf: 'stretch' },
  statLine: { flexDirection: 'row', alignItems: 'flex-start' },
  statValue: { flexShrink: 1 },
  share3: { flexGrow: 3, flexShrink: 0, flexBasis: 'auto' },
  share4: { flexGrow: 4, flexShrink: 0, flexBasis: 'auto' },
  label: labelStyle,
  value: valueStyle,
  armorRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  mr: { flexDirection: 'row', alignItems: 'center' },
  // Up to 32, narrower when the screen leaves less.
  statGap: { width: space.giant, flexShrink: 1, minWidth: space.sm },
  mrLabel: { color: toCss(withOpacity(white, 0.6)), fontSize: font.xs, lineHeight: 15 },
  recommended: { flexGrow: 3, flexShrink: 0, flexBasis: 'auto', alignItems: 'center' },
  recommendedRow: { flexDirection: 'row', justifyContent: 'center' },
  ability: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
  abilityIcon: { width: 70, height: 70 },
  abilityText: { flex: 1 },
  abilityName: { color: css.white, fontWeight: '700', fontSize: font.sm },
  abilityType: { flexDirection: 'row', alignItems: 'center' },
  mana: { color: css.blue500, fontWeight: '700', fontSize: font.xs },
  vgapXs: { height: space.xs },
  gapXs: { height: space.xs, width: space.xs },
  vgapSm: { height: space.sm },
  hgapLg: { width: space.lg },
  hgapXxl: { width: space.xxl },
});
