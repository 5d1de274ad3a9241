/*
 * Lists the boards kept in a key-value store and lets the user save the current board, open one,
 * or rename, overwrite or delete it. The list on screen is a copy of the store held in state: each
 * change writes to the store first, and the copy is read again once that write succeeds. Which
 * save controls appear follows from comparing the current board and the opened board's id with
 * that copy. Each row shows one of three forms, picked by two pieces of state that hold the id of
 * the row being renamed and of the row awaiting a delete answer.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { hiddenFromReaders } from '../../core/a11y';
import { MaterialIcons } from '../../core/icons';
import { css } from '../../core/theme/palettes';
import type { KeyValueStore } from '../../data/cache';
import { debugPrint } from '../../platform/log';
import {
  cleanName,
  deleteBoard,
  MAX_NAME_LENGTH,
  overwriteBoard,
  readSavedBoards,
  renameBoard,
  saveBoard,
  type SavedBoard,
} from './savedBoards';
import { PlannerSheet } from './PlannerSheet';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import type { Champion } from '../../data/records';
import { font, makeStyles, space } from '../../core/theme/scale';

/**
 * Both `describe` and `unitsOf` run while rendering, twice for each row in its normal form: once
 * for the spoken label and once for what is drawn. They should therefore stay cheap and free of
 * side effects.
 */
export interface SavedBoardsSheetProps {
  /**
   * Read synchronously when the sheet mounts and after each successful change. Passing a different
   * store later does not by itself reload the list.
   */
  store: KeyValueStore;
  /** The board on the planner now, in link form; empty when it has no units. */
  currentCode: string | null;
  /** A short text saying what a saved board holds ("7 units · 32 gold"). */
  describe: (code: string) => string;
  /** The champions a saved board holds, in cell order, for its portraits. */
  unitsOf: (code: string) => Champion[];
  /** The saved board the planner's board was opened from, if any. */
  openedId: string | null;
  /** The name a board is saved under when none is typed (from its main trait). */
  suggestedName: string;
  /**
   * Receives the whole saved record, not just its code, so the caller also has the id to hand back
   * as `openedId`. The sheet does not close itself on this call.
   */
  onOpen: (board: SavedBoard) => void;
}

/** Save the current board under a name; open, rename or delete saved ones. */
export function SavedBoardsSheet({
  store,
  currentCode,
  describe,
  unitsOf,
  openedId,
  suggestedName,
  onOpen,
}: SavedBoardsSheetProps) {
  const styles = useStyles();
  // Passing a function makes the store be read on the first render only, not on each keystroke
  // that renders the sheet again.
  const [boards, setBoards] = useState(() => readSavedBoards(store));
  // The raw text as typed; it is cleaned only when saving.
  const [name, setName] = useState('');
  // The row being renamed and its draft name. Being a single value, it allows one rename at a
  // time: starting on another row drops the first draft, and the stored name stays as it was until
  // the draft is submitted.
  const [editing, setEditing] = useState<{ id: string; name: string } | null>(null);
  // Id of the row asking whether to delete. A row in this form hides its rename button, and a row
  // being renamed hides its delete button, so one row is never in both states.
  const [confirming, setConfirming] = useState<string | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const refresh = () => setBoards(readSavedBoards(store));
  // Every write goes through here. The list is read again only after the write resolves, since
  // reading earlier could show the old entries. A rejected write skips the refresh and ends in the
  // catch, which is why callers can drop the returned promise with `void`.
  const run = (work: Promise<unknown>) =>
    work.then(refresh).catch((e: unknown) => {
      // The error's details go to the log only; the user sees the fixed sentence below.
      debugPrint(e);
      setProblem('The board could not be saved on this device.');
    });

  // The same board twice would be two entries that say nothing apart.
  const same = currentCode ? boards.find((b) => b.code === currentCode) : undefined;
  // Undefined also when the opened board has since been deleted, so the update button goes away
  // and "Save as new" turns back into "Save". `same` is tested first in the render: a board opened
  // and left unchanged shows only the "saved as" text, and the update button appears once its code
  // differs from every saved one.
  const opened = openedId ? boards.find((b) => b.id === openedId) : undefined;
  const save = (code: string) => {
    // When the cleaned name comes out empty, the suggested name, also shown as the placeholder, is
    // used instead.
    void run(saveBoard(store, cleanName(name) || suggestedName, code));
    setName('');
  };

  // With "handled", a tap on Save or Done while the keyboard is open reaches the button instead of
  // only closing the keyboard. Portraits are keyed by index because a board may hold the same
  // champion twice, so a name would not be a unique key.
  return (
    <PlannerSheet title="Saved boards" testID="planner-saved-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {!currentCode ? (
          <Text style={styles.muted}>Place champions on the board to save it.</Text>
        ) : same ? (
          <Text style={styles.muted} testID="planner-saved-already">
            {`This board is saved as "${same.name}".`}
          </Text>
        ) : (
          <>
            {opened ? (
              <Pressable
                onPress={() => void run(overwriteBoard(store, opened.id, currentCode))}
                role="button"
                style={[styles.primary, styles.update]}
                testID="planner-save-update"
              >
                <Text style={styles.primaryText} numberOfLines={1}>
                  {`Update "${opened.name}"`}
                </Text>
              </Pressable>
            ) : null}
            <View style={styles.saveRow}>
              <TextInput
                value={name}
                onChangeText={setName}
                placeholder={suggestedName}
                placeholderTextColor={css.inactiveText}
                maxLength={MAX_NAME_LENGTH}
                style={styles.input}
                accessibilityLabel="Board name"
                testID="planner-save-name"
                onSubmitEditing={() => save(currentCode)}
              />
              <Pressable
                onPress={() => save(currentCode)}
                role="button"
                style={styles.primary}
                testID="planner-save"
              >
                <Text style={styles.primaryText}>{opened ? 'Save as new' : 'Save'}</Text>
              </Pressable>
            </View>
          </>
        )}
        {problem ? (
          <Text style={styles.problem} accessibilityRole="alert">
            {problem}
          </Text>
        ) : null}
        {boards.length === 0 ? (
          <Text style={styles.muted} testID="planner-saved-empty">
            No saved boards yet.
          </Text>
        ) : null}
        {boards.map((b) => (
          <View key={b.id} style={styles.row} testID="planner-saved-row">
            {editing?.id === b.id ? (
              <>
                <TextInput
                  value={editing.name}
                  onChangeText={(text) => setEditing({ id: b.id, name: text })}
                  maxLength={MAX_NAME_LENGTH}
                  style={styles.input}
                  autoFocus
                  accessibilityLabel="New name"
                  testID="planner-rename-input"
                  onSubmitEditing={() => {
                    // The keyboard's submit key does the same as the Done button; keep the two
                    // handlers alike.
                    void run(renameBoard(store, b.id, editing.name));
                    setEditing(null);
                  }}
                />
                <Pressable
                  onPress={() => {
                    void run(renameBoard(store, b.id, editing.name));
                    setEditing(null);
                  }}
                  role="button"
                  style={styles.primary}
                  testID="planner-rename-done"
                >
                  <Text style={styles.primaryText}>Done</Text>
                </Pressable>
              </>
            ) : confirming === b.id ? (
              <>
                <Text style={styles.rowName} numberOfLines={1}>{`Delete "${b.name}"?`}</Text>
                <Pressable
                  onPress={() => {
                    // Closes the question at once, without waiting for the store, so the row
                    // returns to its normal form until the refresh removes it, and stays there if
                    // the delete fails.
                    setConfirming(null);
                    // The refresh after this also updates the save area: deleting the entry that
                    // matched the current board brings the name field back, unless another entry
                    // has the same code.
                    void run(deleteBoard(store, b.id));
                  }}
                  role="button"
                  style={styles.danger}
                  testID="planner-delete-yes"
                >
                  <Text style={styles.primaryText}>Delete</Text>
                </Pressable>
                <Pressable
                  onPress={() => setConfirming(null)}
                  role="button"
                  style={styles.textButton}
                >
                  <Text style={styles.textButtonText}>Keep</Text>
                </Pressable>
              </>
            ) : (
              <>
                <Pressable
                  onPress={() => onOpen(b)}
                  role="button"
                  aria-label={`Open ${b.name}, ${describe(b.code)}: ${unitsOf(b.code)
                    .map((c) => c.chessName)
                    .join(', ')}`}
                  style={styles.open}
                  testID="planner-saved-open"
                >
                  <Text
                    style={styles.rowName}
                    numberOfLines={1}
                    testID="planner-saved-name"
                    {...hiddenFromReaders}
                  >
                    {b.name}
                  </Text>
                  <Text
                    style={styles.muted}
                    numberOfLines={1}
                    testID="planner-saved-summary"
                    {...hiddenFromReaders}
                  >
                    {describe(b.code)}
                  </Text>
                  <View
                    style={styles.portraits}
                    testID="planner-saved-portraits"
                    {...hiddenFromReaders}
                  >
                    {unitsOf(b.code).map((c, i) => (
                      <ChampionPortrait
                        key={i}
                        cost={c.chessGold}
                        imageUrl={c.chessIcon}
                        size={24}
                      />
                    ))}
                  </View>
                </Pressable>
                <Pressable
                  onPress={() => setEditing({ id: b.id, name: b.name })}
                  role="button"
                  aria-label={`Rename ${b.name}`}
                  style={styles.iconButton}
                  testID="planner-saved-rename"
                >
                  <MaterialIcons name="edit" size={20} color={css.white} {...hiddenFromReaders} />
                </Pressable>
                <Pressable
                  onPress={() => setConfirming(b.id)}
                  role="button"
                  aria-label={`Delete ${b.name}`}
                  style={styles.iconButton}
                  testID="planner-saved-delete"
                >
                  <MaterialIcons name="delete" size={20} color={css.white} {...hiddenFromReaders} />
                </Pressable>
              </>
            )}
          </View>
        ))}
      </ScrollView>
    </PlannerSheet>
  );
}

/**
 * `update` keeps its button as wide as its text, up to the full row, where a long board name is
 * cut to one line. `open` takes the width left beside the two 44-wide icon buttons, so long names
 * shorten rather than push them out. A radius of 20 is half the minimum height of 40, which gives
 * the filled buttons fully round ends.
 */
const useStyles = makeStyles({
  body: { padding: space.xl, gap: space.md },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  input: {
    flex: 1,
    minWidth: 0,
    color: css.white,
    fontSize: font.lg,
    paddingHorizontal: space.xl,
    paddingVertical: space.md,
    borderRadius: 4,
    backgroundColor: css.overlay12,
  },
  primary: {
    minHeight: 40,
    paddingHorizontal: space.xxl,
    borderRadius: 20,
    backgroundColor: css.blue700,
    justifyContent: 'center',
  },
  danger: {
    minHeight: 40,
    paddingHorizontal: space.xxl,
    borderRadius: 20,
    backgroundColor: css.red500,
    justifyContent: 'center',
  },
  update: { alignSelf: 'flex-start', maxWidth: '100%' },
  primaryText: { color: css.white, fontSize: font.lg, fontWeight: '700' },
  textButton: { minHeight: 40, paddingHorizontal: space.md, justifyContent: 'center' },
  textButtonText: { color: css.textButtonColor, fontSize: font.lg, fontWeight: '700' },
  muted: { color: css.secondaryText, fontSize: font.sm },
  problem: { color: css.redA200, fontSize: font.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 52,
    paddingLeft: space.md,
    borderRadius: 4,
    backgroundColor: css.overlay6,
  },
  open: { flex: 1, paddingVertical: space.sm, gap: space.xxs },
  portraits: { flexDirection: 'row', flexWrap: 'wrap', gap: space.xxs, marginTop: space.xxs },
  rowName: { flex: 1, color: css.white, fontSize: font.lg, fontWeight: '700' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
