/*
 * Draws a list from constant rows built once at module load, so that callers differ only in what
 * surrounds it and in the text element they pass as renderText.
 */
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

/**
 * Keys run from "0" to "59", names from "Row 1" to "Row 60".
 */
const rows = Array.from({ length: 60 }, (_, i) => ({ key: String(i), name: `Row ${i + 1}` }));

/** The list both baselines draw: 60 text rows, each a fixed-height box. */
export function BenchList({ renderText }: { renderText?: (text: string) => React.ReactNode }) {
  return (
    <FlatList
      testID="bench-list"
      style={styles.list}
      data={rows}
      renderItem={({ item }) => (
        <View testID="bench-row" style={styles.row}>
          {renderText ? renderText(item.name) : <Text style={styles.text}>{item.name}</Text>}
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#121212' },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  text: { color: '#ffffff', fontSize: 16 },
});
