/*
 * Shows the player's favourite summoners as cards, with ways to refresh, unstar, open, or clean up
 * entries that cannot be read. The outer section starts a refresh when it mounts; the list below
 * it subscribes to the controller and redraws from the controller's fields, which hold all the
 * state. Taps call controller methods without awaiting them, and their outcome comes back through
 * those fields and the next update. Clearing a wholly unreadable list goes through a confirmation
 * dialog first.
 */
import { MaterialIcons } from '../../core/icons';
import React, { useEffect } from 'react';
import { FlatList, RefreshControl, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { headingProps } from '../../core/a11y';
import { useUpdates } from '../../core/kit/hooks';
import { showDialog } from '../../core/kit/overlays';
import { platformOfCode } from '../../riot/routing';
import { ErrorView } from './ErrorView';
import { SummonerCard, SummonerCardPlaceholder } from './SummonerCard';
import { BadFavorite, SummonerController, loadFavoriteSummoners } from './SummonerController';
import { openSummonerDetail } from './playerRoutes';
import { css } from '../../core/theme/palettes';
import { font, makeStyles, space } from '../../core/theme/scale';

/**
 * Only the list inside subscribes to the controller, so favourites updates do not redraw the
 * header from here.
 */
export function FavoriteSummonersSection({ controller: c }: { controller: SummonerController }) {
  const styles = useStyles();
  // Runs on mount and again if a different controller is passed in, since the effect depends on
  // `c`.
  useEffect(() => {
    void c.refreshFavorites();
  }, [c]);
  return (
    <View style={styles.section} testID="favorite-summoners">
      <View style={styles.header}>
        <MaterialIcons name="favorite" size={14} color={css.inactiveText} />
        <Text style={styles.headerText} {...headingProps(2)}>
          Favorite summoners
        </Text>
      </View>
      <FavoriteList controller={c} />
    </View>
  );
}

/** The list, under a line saying why the last star or removal was not saved. */
function FavoriteList({ controller: c }: { controller: SummonerController }) {
  const styles = useStyles();
  // The fields of `c` are plain properties, so without this subscription a change would not reach
  // the screen. The body below has no subscription of its own and redraws because this component
  // does.
  useUpdates(c, loadFavoriteSummoners);
  return (
    <>
      {c.favoriteNotice !== undefined ? (
        <Text style={styles.notice} testID="favorite-notice" accessibilityRole="alert">
          {c.favoriteNotice}
        </Text>
      ) : null}
      <FavoriteListBody controller={c} />
    </>
  );
}

/**
 * Chooses one of four views, and the order of the checks matters: loading hides an earlier error,
 * and an error hides the cards.
 */
function FavoriteListBody({ controller: c }: { controller: SummonerController }) {
  const styles = useStyles();
  if (c.loadingFavorites) {
    return (
      <View style={styles.placeholders}>
        <SummonerCardPlaceholder />
        <SummonerCardPlaceholder />
        <SummonerCardPlaceholder />
      </View>
    );
  }
  // Retry is offered for every error, but clearing only when the stored list itself is unreadable,
  // so a failed request never invites the player to discard favourites.
  if (c.favoritesError !== undefined) {
    return (
      <View>
        <ErrorView message={c.favoritesError} onRetry={() => void c.refreshFavorites()} />
        {c.favoritesUnreadable ? (
          <Button
            mode="text"
            textColor={css.redA200}
            onPress={() => confirmClear(c)}
            testID="favorites-clear"
          >
            Clear favourites
          </Button>
        ) : null}
      </View>
    );
  }
  // Both lists must be empty to draw nothing. With no cards and one unreadable entry the list
  // still mounts, because its footer holds that entry's Remove button.
  if (c.favorites.length === 0 && c.badFavorites.length === 0) return null;
  // Pulling down needs no spinner held open, hence `refreshing` is false: while `loadingFavorites`
  // is set, the placeholders above replace this list entirely. Cards are keyed by puuid, with the
  // index as fallback when there is none.
  return (
    <FlatList
      style={styles.fill}
      data={c.favorites}
      ListFooterComponent={<BadFavorites controller={c} entries={c.badFavorites} />}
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
        // Both halves are needed: the star toggles the pair, and opening the player takes the
        // summoner together with the entry's platform.
        if (!entry || !summoner) return null;
        return (
          <SummonerCard
            entry={entry}
            favorite
            onToggleFavorite={() => void c.toggleFavorite(summoner, entry)}
            onPress={() => {
              // A platform code that is not recognised gives undefined, and then the tap does
              // nothing.
              const platform = platformOfCode(entry.platformRoute);
              if (platform !== undefined) openSummonerDetail(platform, summoner);
            }}
          />
        );
      }}
    />
  );
}

/** Entries that cannot be read: named as far as they can be, each removable on its own. */
function BadFavorites({
  controller: c,
  entries,
}: {
  controller: SummonerController;
  /**
   * The `index` of an entry is both its React key and what `removeBadFavorite` receives, so it has
   * to identify one entry within the list.
   */
  entries: readonly BadFavorite[];
}) {
  const styles = useStyles();
  // Without this the footer would still add its top margin under the last card.
  if (entries.length === 0) return null;
  return (
    <View style={styles.bad}>
      {entries.map((entry) => (
        <View key={entry.index} style={styles.badRow} testID="favorite-unreadable">
          <Text style={styles.badText}>{`${entry.label} could not be read.`}</Text>
          <Button
            mode="text"
            compact
            textColor={css.textButtonColor}
            onPress={() => void c.removeBadFavorite(entry.index)}
            accessibilityLabel={`Remove ${entry.label}`}
            testID="favorite-remove"
          >
            Remove
          </Button>
        </View>
      ))}
    </View>
  );
}

/**
 * The dialog is drawn by the overlay system and not as a child of the section, so the controller
 * is handed over explicitly.
 */
function confirmClear(c: SummonerController) {
  showDialog((close) => <ClearDialog c={c} close={close} />);
}

/**
 * `close` only dismisses the dialog; nothing is changed unless the Clear button is pressed.
 */
function ClearDialog({ c, close }: { c: SummonerController; close: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.dialog} testID="favorites-clear-dialog">
      <Text style={styles.dialogTitle}>Clear favourites?</Text>
      <Text style={styles.dialogText}>
        Your saved favourites cannot be read. Clearing removes them; nothing else is changed.
      </Text>
      <View style={styles.dialogActions}>
        <Button mode="text" textColor={css.blue500} onPress={close} testID="favorites-clear-cancel">
          Cancel
        </Button>
        <Button
          mode="text"
          textColor={css.blue500}
          onPress={() => {
            // Closes first, so the dialog does not stay up while the store is written; the result
            // appears in the section behind it.
            close();
            void c.clearFavorites();
          }}
          testID="favorites-clear-confirm"
        >
          Clear
        </Button>
      </View>
    </View>
  );
}

/**
 * A component of its own because the list takes a component type, not an element, as its
 * separator.
 */
function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * Defined after the components that use it, which works because they call it while rendering, once
 * the module has been evaluated.
 */
const useStyles = makeStyles({
  section: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: space.lg },
  headerText: { color: css.white, marginLeft: space.xs, fontSize: font.lg },
  placeholders: { gap: space.xs },
  fill: { flex: 1 },
  gap: { height: 5 },
  bad: { marginTop: space.xs, gap: space.xxs },
  badRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badText: { color: css.inactiveText, fontSize: font.md, flexShrink: 1 },
  notice: { color: css.redA200, fontSize: font.sm, marginBottom: space.md },
  dialog: { padding: space.huge, paddingBottom: space.md },
  dialogTitle: {
    color: css.primaryText,
    fontSize: font.title,
    fontWeight: '500',
    marginBottom: space.xxl,
  },
  dialogText: { color: css.secondaryText, fontSize: font.xl, marginBottom: space.xxl },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
