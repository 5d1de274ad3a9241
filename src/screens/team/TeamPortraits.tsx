/*
 * Looks up names among the champions and draws a portrait for each hit, in the order of the names.
 * It returns a bare fragment, so the caller supplies the row.
 */
import React from 'react';
import { View } from 'react-native';

import type { Champion } from '../../data/records';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { findChampion } from '../../components/teamComps';

/** Portraits of the named champions; names that match none leave nothing. */
export function TeamPortraits({
  names,
  champions,
  marginRight,
  onPress,
}: {
  names: readonly string[] | null | undefined;
  champions: readonly Champion[];
  marginRight?: number;
  /**
   * When left out, the portraits get no press handler.
   */
  onPress?: (champion: Champion) => void;
}) {
  // A name given twice gives two portraits, so the index serves as the key.
  const found = (names ?? [])
    .map((name) => findChampion(champions, name))
    .filter((c): c is Champion => c !== undefined);
  return (
    <>
      {found.map((champion, i) => (
        <View key={i} style={{ marginRight }}>
          <ChampionPortrait
            cost={champion.chessGold}
            imageUrl={champion.chessIcon}
            size={40}
            label={champion.chessName ?? undefined}
            onPress={onPress ? () => onPress(champion) : undefined}
          />
        </View>
      ))}
    </>
  );
}
