import { MaterialIcons } from '../../core/icons';
import React, { useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useUpdates } from '../../core/kit/hooks';
import { platformOfCode } from '../../riot/routing';
import { ErrorView } from './ErrorView';
import { SummonerCard, SummonerCardPlaceholder } from './SummonerCard';
import { SummonerController, loadFavoriteSummoners } from './SummonerController';
import { openSummonerDetail } from './playerRoutes';
import { css } from '../../core/theme/palettes';

export function FavoriteSummonersSection({ controller: c }: { controller: SummonerController }) {
  useEffect(() => {
    void c.refreshFavorites();
  }, [c]);
  return (
    <View style={styles.section} testID="favorite-summoners">
      <View style={styles.header}>
        <MaterialIcons name="favorite" size={14} color={css.inactiveText} />
        <Text style={styles.headerText}>Favorite summoners</Text>
      </View>
      <FavoriteList controller={c} />
    </View>
  );
}

function FavoriteList({ controller: c }: { controller: SummonerController }) {
  useUpdates(c, loadFavoriteSummoners);
  if (c.loadingFavorites) {
    return (
      <View style={styles.placeholders}>
        <SummonerCardPlaceholder />
        <SummonerCardPlaceholder />
        <SummonerCardPlaceholder />
      </View>
    );
  }
  if (c.favoritesError !== undefined) {
    return <ErrorView message={c.favoritesError} onRetry={() => void c.refreshFavorites()} />;
  }
  if (c.favorites.length === 0) return null;
  return (
    <FlatList
      style={styles.fill}
      data={c.favorites}
      keyExtractor={(f, i) => f.summoner?.puuid ?? String(i)}
      ItemSeparatorComponent={Gap}
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={() => void c.refreshFavorites()}
          tintColor={css.white}
        />
      }
      renderItem={({ item }) => {
        const entry = item.leagueEntry;
        const summoner = item.summoner;
        if (!entry || !summoner) return null;
        return (
          <SummonerCard
            entry={entry}
            favorite
            onToggleFavorite={() => void c.toggleFavorite(summoner, entry)}
            onPress={() => {
              const platform = platformOfCode(entry.platformRoute);
              if (platform !== undefined) openSummonerDetail(platform, summoner);
            }}
          />
        );
      }}
    />
  );
}

const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  section: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headerText: { color: css.white, marginLeft: 5, fontSize: 14 },
  placeholders: { gap: 5 },
  fill: { flex: 1 },
  gap: { height: 5 },
});
