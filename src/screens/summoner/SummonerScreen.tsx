import { MaterialIcons } from '@expo/vector-icons';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { IconButton, Menu } from 'react-native-paper';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { useUpdates } from '../../app/kit/hooks';
import { registry } from '../../app/kit/registry';
import { backgroundColor } from '../../app/theme/palettes';
import { platformOfCode, regionCodeOf, riotRegionRows } from '../../riot/routing';
import { FavoriteSummonersSection } from './FavoriteSummonersSection';
import { SummonerCard, SummonerCardPlaceholder } from './SummonerCard';
import { SummonerController, onSearchSummoner, onSelectPlatform } from './SummonerController';
import { openSummonerDetail } from './SummonerDetailPage';

export function SummonerScreen() {
  const controller = registry.find(SummonerController);
  return (
    <GuidePageFrame screenName="Summoner" title="Summoners">
      <View style={styles.body}>
        <SearchBar controller={controller} />
        <View style={styles.gap10} />
        <ResultArea controller={controller} />
        <View style={styles.divider}>
          <View style={styles.line} />
        </View>
        <FavoriteSummonersSection controller={controller} />
      </View>
    </GuidePageFrame>
  );
}

function SearchBar({ controller: c }: { controller: SummonerController }) {
  return (
    <View style={styles.searchBar}>
      <TextInput
        style={styles.input}
        defaultValue={c.nameInput}
        onChangeText={(text) => c.setNameInput(text)}
        placeholder="Summoner's Name"
        placeholderTextColor="rgba(255, 255, 255, 0.6)"
        returnKeyType="search"
        onSubmitEditing={(e) => void c.searchSummoner(e.nativeEvent.text)}
        autoCorrect={false}
        autoCapitalize="none"
        accessibilityLabel="Summoner's Name"
        testID="summoner-name-input"
      />
      <RegionPicker controller={c} />
      <IconButton
        icon={({ size }) => <MaterialIcons name="search" size={size} color="white" />}
        onPress={() => void c.searchSummoner(c.nameInput)}
        style={styles.searchButton}
        accessibilityLabel="Search"
        testID="summoner-search"
      />
    </View>
  );
}

function RegionPicker({ controller: c }: { controller: SummonerController }) {
  useUpdates(c, onSelectPlatform);
  const [open, setOpen] = useState(false);
  const code = regionCodeOf(c.selectedPlatform) ?? '';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          style={styles.codeBox}
          accessibilityRole="button"
          accessibilityLabel={`Region ${code}`}
          testID="region-picker"
        >
          <Text style={styles.codeText}>{code}</Text>
        </Pressable>
      }
    >
      {riotRegionRows.map((row) => (
        <Menu.Item
          key={row.code}
          title={row.code}
          testID={`region-${row.code}`}
          onPress={() => {
            setOpen(false);
            c.selectPlatform(row.platform);
          }}
        />
      ))}
    </Menu>
  );
}

function ResultArea({ controller: c }: { controller: SummonerController }) {
  useUpdates(c, onSearchSummoner);
  if (c.searching) return <SummonerCardPlaceholder searching />;
  const entry = c.resultEntry;
  const summoner = c.resultSummoner;
  if (!entry || !summoner) return null;
  return (
    <View testID="search-result">
      <SummonerCard
        entry={entry}
        favorite={c.isFavorite(summoner.puuid)}
        onToggleFavorite={() => void c.toggleFavorite(summoner, entry)}
        onPress={() => {
          const platform = platformOfCode(entry.platformRoute);
          if (platform !== undefined) openSummonerDetail(platform, summoner);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 16, paddingVertical: 10 },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 2,
    backgroundColor: backgroundColor('hexagon'),
    paddingHorizontal: 10,
  },
  input: {
    flex: 1,
    color: 'white',
    fontSize: 14,
    paddingVertical: 12,
    outlineStyle: 'none',
  } as never,
  codeBox: {
    width: 45,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: 'white',
    borderRadius: 3,
    paddingVertical: 3,
  },
  codeText: { color: 'white', fontSize: 12 },
  searchButton: { marginLeft: 5, marginRight: 0 },
  gap10: { height: 10 },
  divider: { height: 20, justifyContent: 'center' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.12)' },
});
