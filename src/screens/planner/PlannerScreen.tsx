/*
 * The team planner page: a board of champions with stars and items, its traits and totals, and a
 * picker to fill it. The outer screen loads the lists and draws the app bar; the inner planner
 * owns the board once the lists are ready. Edits go through setBoard, which stores the new board
 * and writes its code to the page's address. A changed address comes back the other way, through
 * openCode, and a ref holding the last written code stops the two from chasing each other.
 * Dragging keeps its state in a ref and ends in the same setBoard.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { hiddenFromReaders } from '../../core/a11y';
import { MaterialIcons } from '../../core/icons';
import type { AppParamList } from '../../core/kit/navigation';
import { showBottomSheet } from '../../core/kit/overlays';
import { whenHistorySettled } from '../../core/kit/webBack';
import { background, css, toCss } from '../../core/theme/palettes';
import type { Champion } from '../../data/records';
import { deviceStore } from '../../platform/deviceStore';
import { appLinkFor, shareLink } from '../../platform/share';
import {
  addItem,
  boardTotals,
  emptyBoard,
  MAX_UNITS,
  moveUnit,
  placeUnit,
  type PlannerBoard,
  removeItemAt,
  removeUnit,
  setStars,
  unitAt,
  BOARD_CELLS,
} from './board';
import { decodeBoard, decodeNotice, encodeBoard } from './boardCodec';
import { ChampionPicker } from './ChampionPicker';
import { ItemPickerSheet } from './ItemPickerSheet';
import { boardGeometry, cellOrigin, PlannerBoardView } from './PlannerBoardView';
import { PlannerTraits } from './PlannerTraits';
import { SavedBoardsSheet } from './SavedBoardsSheet';
import { boardName, countTraits } from './traits';
import { UnitEditor } from './UnitEditor';
import { DragContext, type DragApi, type DragSource } from './drag';
import { cellNear } from './dropTarget';
import { ChampionPortrait } from '../../components/ChampionPortrait';
import { type PlannerLists, retryPlannerLists, usePlannerLists } from './usePlannerLists';
import { StatusBody } from '../../components/StatusBody';
import { font, layoutWidth, makeStyles, space } from '../../core/theme/scale';

type Point = { x: number; y: number };

/**
 * One drag from start to end. It lives in a ref, so the measurements can fill it in without a
 * render.
 */
interface DragState {
  source: DragSource;
  /** The board's place in the window, once measured. */
  board: Point | null;
  /**
   * The same measurement as a promise, so that the end of a drag can wait for it when board is
   * still null.
   */
  boardAt: Promise<Point>;
  /**
   * The page container's place in the window; the ghost is positioned relative to it.
   */
  container: Point | null;
}

/**
 * Partial, so the screen also renders without a navigator: the board then starts empty and its
 * code is written nowhere.
 */
type Props = Partial<NativeStackScreenProps<AppParamList, '/planner'>>;

export const plannerTitle = 'Team Planner';

/** "/planner?b=..." for a board; the bare path for an empty one. */
export function plannerPath(code: string | undefined): string {
  // The code is escaped because it travels as a query value, where characters such as & or + would
  // change its meaning.
  return code ? `/planner?b=${encodeURIComponent(code)}` : '/planner';
}

export function PlannerScreen({ route, navigation }: Props) {
  const lists = usePlannerLists();
  const [notice, setNotice] = useState<string | null>(null);
  const actions = (
    <PlannerActions
      onShare={() => plannerApi.current?.share()}
      onSaved={() => plannerApi.current?.openSaved()}
      disabled={lists.status !== 'ready'}
    />
  );
  // Filled in by the planner below, which holds the board the app bar's buttons act on. The button
  // handlers read it when pressed, so it may be declared after them, and they do nothing while it
  // is null.
  const plannerApi = useRef<PlannerApi | null>(null);
  return (
    <GuidePageFrame
      screenName="TeamPlanner"
      title={plannerTitle}
      actions={actions}
      wideLayout="full"
    >
      <StatusBody status={lists} onRetry={retryPlannerLists} loadingTestID="planner-loading">
        {(ready) => (
          <Planner
            lists={ready}
            linkCode={route?.params?.b}
            setLinkCode={(b) => navigation?.setParams({ b })}
            notice={notice}
            setNotice={setNotice}
            apiRef={plannerApi}
          />
        )}
      </StatusBody>
    </GuidePageFrame>
  );
}

interface PlannerApi {
  share: () => void;
  openSaved: () => void;
}

function PlannerActions({
  onShare,
  onSaved,
  disabled,
}: {
  onShare: () => void;
  onSaved: () => void;
  disabled: boolean;
}) {
  return (
    <>
      <Appbar.Action
        icon={savedIcon}
        color={css.white}
        onPress={onSaved}
        disabled={disabled}
        accessibilityLabel="Saved boards"
        testID="planner-saved-boards"
      />
      <Appbar.Action
        icon={shareIcon}
        color={css.white}
        onPress={onShare}
        disabled={disabled}
        accessibilityLabel="Share board link"
        testID="planner-share"
      />
    </>
  );
}

/**
 * Hidden from screen readers because the surrounding action already carries a label.
 */
function shareIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="share" size={size} color={color} {...hiddenFromReaders} />;
}

function savedIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="folder-open" size={size} color={color} {...hiddenFromReaders} />;
}

interface PlannerProps {
  lists: PlannerLists;
  linkCode: string | undefined;
  setLinkCode: (code: string | undefined) => void;
  notice: string | null;
  setNotice: (notice: string | null) => void;
  apiRef: React.MutableRefObject<PlannerApi | null>;
}

function Planner({ lists, linkCode, setLinkCode, notice, setNotice, apiRef }: PlannerProps) {
  const styles = useStyles();
  // The page's own width (beside a desktop's side bar), measured; the window's until then.
  const { width: windowWidth } = useWindowDimensions();
  // Null until the first layout, which then replaces the window's width; beside a side bar the two
  // differ.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const [board, setBoardState] = useState<PlannerBoard>(emptyBoard);
  const [selected, setSelected] = useState<number | null>(null);
  // The saved board this one was opened from, so saving it again offers to update it.
  const [openedId, setOpenedId] = useState<string | null>(null);
  // Sheets opened above the page act on the board as it is when they act.
  const boardRef = useRef(board);
  // No dependency list: it runs after each commit, so callbacks that fire later find the latest
  // committed board instead of the one they closed over.
  useEffect(() => {
    boardRef.current = board;
  });
  // The code this page last put in its address, so its own change is not read back as a link.
  const written = useRef<string | undefined>(undefined);

  // An empty board has no code, which takes the parameter out of the address rather than leaving
  // an encoded empty board there.
  const codeOf = useCallback(
    (b: PlannerBoard) => (b.units.length > 0 ? encodeBoard(b, lists) : undefined),
    [lists],
  );

  const setBoard = useCallback(
    (next: PlannerBoard) => {
      // The code is noted in written before the address changes. When the new address arrives as
      // linkCode, the effect below finds the two equal and does not decode the board again. An
      // edit that leaves the code unchanged does not touch the address.
      setBoardState(next);
      const code = codeOf(next);
      if (code !== written.current) {
        written.current = code;
        setLinkCode(code);
      }
    },
    [codeOf, setLinkCode],
  );

  /** Opens a link or saved board: what cannot be read is dropped and said in a notice. */
  const openCode = useCallback(
    (code: string | undefined) => {
      // No code means an empty board with nothing dropped, so going back to the bare path takes
      // the same route as opening a link.
      const decoded =
        code === undefined
          ? { board: emptyBoard, droppedUnits: 0, droppedItems: 0, dropped: [] }
          : decodeBoard(code, lists);
      // The selection is a cell number of the old board and would point at an unrelated unit or
      // cell on the new one.
      setSelected(null);
      setNotice(decodeNotice(decoded));
      // Encodes the decoded board again. If parts were dropped and the code comes out different,
      // the address is replaced by the code of what is really on the board.
      setBoard(decoded.board);
    },
    [lists, setBoard, setNotice],
  );

  // A link opened, a reload, or the browser's back and forward.
  useEffect(() => {
    // openCode can change identity between renders and rerun this effect; a link already noted in
    // written stops here. On a first visit without a link both are undefined and the empty board
    // stays. A new link is noted first, then loses any tie to a saved board, then is opened.
    if (linkCode === written.current) return;
    written.current = linkCode;
    setOpenedId(null);
    openCode(linkCode);
  }, [linkCode, openCode]);

  const traits = useMemo(
    () => countTraits(board, lists.champions, lists.synergies, lists.items),
    [board, lists],
  );
  const totals = boardTotals(board, lists.champions);
  const championByName = useMemo(
    () => new Map(lists.champions.map((c) => [c.chessName, c])),
    [lists.champions],
  );
  // Undefined both when nothing is selected and when the selected cell is empty; the hint under
  // the board tells those two apart.
  const selectedUnit = selected !== null ? unitAt(board, selected) : undefined;

  // Dragging: a picker champion onto a cell, a unit to another cell, or a unit off the board.
  const containerRef = useRef<View>(null);
  const boardViewRef = useRef<View>(null);
  const dragState = useRef<DragState | null>(null);
  // The portrait that follows the pointer, in coordinates of the container. While it is set, the
  // page does not scroll.
  const [ghost, setGhost] = useState<{
    champion: Champion | undefined;
    x: number;
    y: number;
  } | null>(null);
  const [hover, setHover] = useState<number | null>(null);

  // Tapping the selected cell clears the selection. With a unit selected, tapping another cell
  // moves it: with a unit on 5 selected, tapping 12 moves it from 5 to 12. Otherwise the tapped
  // cell becomes selected, whether it is empty or not.
  const onCellPress = (position: number) => {
    if (selected === position) return setSelected(null);
    if (selected !== null && unitAt(board, selected)) {
      setBoard(moveUnit(board, selected, position));
      return setSelected(null);
    }
    setSelected(position);
  };

  const onPick = (champion: Champion) => {
    const name = champion.chessName;
    if (!name) return;
    // A selected empty cell wins; otherwise the loop takes the first free cell, counting from 1.
    // With empty cell 7 selected the champion lands on 7. That cell stays selected but is now
    // taken, so the next pick goes to the lowest free cell.
    let target = selected !== null && !unitAt(board, selected) ? selected : null;
    for (let p = 1; target === null && p <= BOARD_CELLS; p++) if (!unitAt(board, p)) target = p;
    if (target === null) return setNotice('The board is full: remove a unit first.');
    setBoard(placeUnit(board, target, name));
    // Selecting the placed unit opens its editor at once, ready for stars and items.
    setSelected(target);
  };

  const openItemPicker = (position: number) => {
    const unit = unitAt(board, position);
    if (!unit) return;
    // The sheet outlives the render that opened it. The unit's name is taken now for display, but
    // the item is added to the board found in boardRef once the sheet has closed, at the same
    // position.
    showBottomSheet(
      (close) => (
        <ItemPickerSheet
          items={lists.items}
          unitName={unit.champion}
          onPick={(item) => {
            // Closing comes first, because the sheet holds a history step of its own that has to
            // be undone before setBoard changes the address.
            close();
            // The address changes only once the sheet's history step has landed.
            void whenHistorySettled().then(() =>
              setBoard(addItem(boardRef.current, position, item.id as number)),
            );
          }}
        />
      ),
      { maxHeightFraction: 0.7, backgroundColor: toCss(background), label: 'Pick an item' },
    );
  };

  // The summary line of a saved board, worked out from its code, for example "8 units · 21 gold".
  // Units that decoding drops are not counted, and no notice is shown for them here.
  const describe = useCallback(
    (code: string) => {
      const b = decodeBoard(code, lists).board;
      const t = boardTotals(b, lists.champions);
      return `${t.units} ${t.units === 1 ? 'unit' : 'units'} · ${t.cost} gold`;
    },
    [lists],
  );

  // Units whose champion is not in the current list are left out, so the result can be shorter
  // than the board.
  const unitsOf = useCallback(
    (code: string) =>
      decodeBoard(code, lists)
        .board.units.map((u) => championByName.get(u.champion))
        .filter((c): c is Champion => c !== undefined),
    [lists, championByName],
  );

  // Also without a dependency list: the two functions are replaced after each render, so the app
  // bar's buttons share or save the board now shown.
  useEffect(() => {
    apiRef.current = {
      share: () => {
        const code = codeOf(board);
        if (!code) return setNotice('Place champions on the board to share it.');
        const url = appLinkFor(plannerPath(code));
        void shareLink(url, plannerTitle).then((outcome) => {
          // A copied link needs a word, since nothing else on screen shows it. After a failure the
          // notice holds the link itself, in selectable text. Other outcomes stay silent.
          if (outcome === 'copied') setNotice('Board link copied.');
          else if (outcome === 'failed') setNotice(`Copy this link to share the board: ${url}`);
        });
      },
      openSaved: () => {
        // The sheet gets the code, suggested name and opened id as they were when it was opened.
        showBottomSheet(
          (close) => (
            <SavedBoardsSheet
              store={deviceStore}
              currentCode={codeOf(board) ?? null}
              describe={describe}
              unitsOf={unitsOf}
              openedId={openedId}
              suggestedName={boardName(traits, board, lists.champions)}
              onOpen={(saved) => {
                close();
                void whenHistorySettled().then(() => {
                  // openCode notes the new code in written, so the address change it causes does
                  // not reach the link effect's setOpenedId(null). The id set next therefore
                  // stays, and saving again can offer to update this board.
                  openCode(saved.code);
                  setOpenedId(saved.id);
                });
              }}
            />
          ),
          { maxHeightFraction: 0.8, backgroundColor: toCss(background), label: 'Saved boards' },
        );
      },
    };
  });

  const wide = width >= 768;
  // From 768 up the board takes 55% of the width, leaving the rest to the traits. Examples: 390
  // gives 374, 1000 gives 550 - 16 = 534, and 1200 would give 660, is capped at 620 and ends at
  // 604.
  const boardArea = Math.min(wide ? width * 0.55 : width, 620) - 16;
  const geometry = boardGeometry(boardArea);

  // Turns a point in the window into a board position. The centre of each cell is moved by the
  // board's own window origin, so both sides of the comparison use window coordinates. Null means
  // no cell, or a board not measured yet.
  const cellAt = (origin: Point | null | undefined, x: number, y: number): number | null => {
    if (!origin) return null;
    const centres = Array.from({ length: BOARD_CELLS }, (_, i) => {
      const o = cellOrigin(i + 1, geometry);
      return {
        position: i + 1,
        x: origin.x + o.x + geometry.cellWidth / 2,
        y: origin.y + o.y + geometry.cellHeight / 2,
      };
    });
    return cellNear(x, y, centres, geometry.cellWidth * 0.6);
  };
  // Pointer positions come in window coordinates while the ghost is placed inside the container,
  // so the container's origin is subtracted: a pointer at 300 over a container starting at 240
  // gives 60. Until the container is measured, the origin counts as 0.
  const ghostAt = (source: DragSource, x: number, y: number) => {
    const origin = dragState.current?.container ?? { x: 0, y: 0 };
    const name =
      source.kind === 'pick'
        ? source.champion.chessName
        : unitAt(boardRef.current, source.position)?.champion;
    setGhost({ champion: championByName.get(name ?? null), x: x - origin.x, y: y - origin.y });
  };
  // Off the board, a picker champion is simply let go, while a unit from the board is removed.
  // Over a cell, the champion is placed and selected, or the unit is moved and the selection
  // cleared. It runs after a promise, so it reads the board from boardRef.
  const drop = (source: DragSource, target: number | null) => {
    const now = boardRef.current;
    if (source.kind === 'pick') {
      const name = source.champion.chessName;
      if (target === null || !name) return;
      setBoard(placeUnit(now, target, name));
      setSelected(target);
    } else if (target === null) {
      setBoard(removeUnit(now, source.position));
      setSelected(null);
    } else {
      setBoard(moveUnit(now, source.position, target));
      setSelected(null);
    }
  };
  // The pointer events of a drag: start, any number of moves, then either end or cancel. The ghost
  // and the hovered cell are mere display; the board changes in end alone.
  const dragApi: DragApi = {
    start: (source, x, y) => {
      // Measured afresh for each drag, since scrolling or a new layout may have moved the board in
      // the window since the last one.
      const boardAt = new Promise<Point>((resolve) =>
        boardViewRef.current?.measureInWindow((bx, by) => resolve({ x: bx, y: by })),
      );
      const state: DragState = { source, board: null, boardAt, container: null };
      dragState.current = state;
      // Written to this drag's own object, so a late answer cannot land in a drag that started
      // after it.
      void boardAt.then((at) => (state.board = at));
      containerRef.current?.measureInWindow((cx, cy) => {
        if (dragState.current) dragState.current.container = { x: cx, y: cy };
      });
      ghostAt(source, x, y);
    },
    move: (x, y) => {
      const current = dragState.current;
      if (!current) return;
      ghostAt(current.source, x, y);
      // Before the board's measurement arrives this is null and no cell lights up, though the
      // ghost already moves.
      setHover(cellAt(current.board, x, y));
    },
    end: (x, y) => {
      const current = dragState.current;
      // Cleared before the wait below, so a stray move finds no drag and cannot bring the ghost
      // back. The local copy still holds the source and the measurement for the drop.
      dragState.current = null;
      setGhost(null);
      setHover(null);
      if (!current) return;
      // A quick flick can end before the board has been measured: not a drop off the board.
      void current.boardAt.then((origin) => drop(current.source, cellAt(origin, x, y)));
    },
    // Ends the drag without a drop, so a unit pulled off its cell stays where it was.
    cancel: () => {
      dragState.current = null;
      setGhost(null);
      setHover(null);
    },
  };
  // The level shown is the number of units, held between 1 and MAX_UNITS: an empty board reads
  // level 1, and units beyond the limit raise the warning but not the level.
  const level = Math.max(1, Math.min(totals.units, MAX_UNITS));

  const boardColumn = (
    <View style={styles.boardColumn}>
      <View style={styles.summary} testID="planner-summary">
        <Text style={styles.summaryText} testID="planner-totals">
          {`${totals.units} ${totals.units === 1 ? 'unit' : 'units'} · level ${level} · ${totals.cost} gold`}
        </Text>
        {board.units.length > 0 ? (
          <Pressable
            onPress={() => {
              setSelected(null);
              // A cleared board is a new one: saving it later should not offer to overwrite the
              // saved board it came from.
              setOpenedId(null);
              setBoard(emptyBoard);
            }}
            role="button"
            style={styles.textButton}
            testID="planner-clear"
          >
            <Text style={styles.textButtonText}>Clear</Text>
          </Pressable>
        ) : null}
      </View>
      {totals.overLimit ? (
        <Text style={styles.warning} accessibilityRole="alert" testID="planner-over-limit">
          {`${totals.units} units: more than the ${MAX_UNITS} a board can field at level ${MAX_UNITS}.`}
        </Text>
      ) : null}
      <View style={styles.boardBox}>
        <PlannerBoardView
          ref={boardViewRef}
          hovered={hover}
          board={board}
          champions={lists.champions}
          items={lists.items}
          selected={selected}
          geometry={geometry}
          onCellPress={onCellPress}
        />
      </View>
      {selectedUnit ? (
        <UnitEditor
          unit={selectedUnit}
          champion={championByName.get(selectedUnit.champion)}
          items={lists.items}
          onStars={(stars) => setBoard(setStars(board, selectedUnit.position, stars))}
          onAddItem={() => openItemPicker(selectedUnit.position)}
          onRemoveItem={(i) => setBoard(removeItemAt(board, selectedUnit.position, i))}
          onRemove={() => {
            setBoard(removeUnit(board, selectedUnit.position));
            // The cell is empty now; keeping it selected would make it the target of the next
            // pick.
            setSelected(null);
          }}
        />
      ) : (
        <Text style={styles.hint}>
          {selected !== null
            ? 'Pick a champion below to place it on the chosen cell.'
            : 'Tap or drag champions onto the board; tap a unit for its stars and items, drag it off to remove it.'}
        </Text>
      )}
    </View>
  );

  // The container is kept out of view flattening so that it can be measured, and its layout
  // supplies the page width. The ghost and notice are drawn after the scroll view, hence above it.
  // The ghost ignores touches and is shifted by 22, half its size of 44, which centres it under
  // the pointer.
  return (
    <DragContext.Provider value={dragApi}>
      <View
        style={styles.fill}
        ref={containerRef}
        collapsable={false}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      >
        <ScrollView
          contentContainerStyle={styles.page}
          keyboardShouldPersistTaps="handled"
          scrollEnabled={ghost === null}
          testID="planner-page"
        >
          <View style={wide ? styles.wideRow : undefined}>
            {boardColumn}
            <View style={wide ? styles.traitColumn : styles.traitBlock}>
              <Text style={styles.heading}>Traits</Text>
              <PlannerTraits traits={traits} />
            </View>
          </View>
          <Text style={styles.heading}>Champions</Text>
          <ChampionPicker
            champions={lists.champions}
            synergies={lists.synergies}
            onPick={onPick}
            width={width}
          />
        </ScrollView>
        {/* Over the page, not at its top: it shows wherever the player has scrolled to. */}
        {notice ? (
          <View style={styles.notice} testID="planner-notice" accessibilityRole="alert">
            <Text style={styles.noticeText} selectable testID="planner-notice-text">
              {notice}
            </Text>
            <Pressable
              onPress={() => setNotice(null)}
              role="button"
              aria-label="Dismiss"
              hitSlop={8}
              style={styles.noticeClose}
            >
              <MaterialIcons name="close" size={18} color={css.white} {...hiddenFromReaders} />
            </Pressable>
          </View>
        ) : null}
        {ghost ? (
          <View
            pointerEvents="none"
            style={[styles.ghost, { left: ghost.x - 22, top: ghost.y - 22 }]}
            testID="planner-drag-ghost"
          >
            <ChampionPortrait
              cost={ghost.champion?.chessGold}
              imageUrl={ghost.champion?.chessIcon}
              size={44}
            />
          </View>
        ) : null}
      </View>
    </DragContext.Provider>
  );
}

/**
 * The ghost and notice are positioned absolutely within the fill container, not in the scrolled
 * content, so scrolling does not carry them away.
 */
const useStyles = makeStyles({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  ghost: { position: 'absolute', opacity: 0.85 },
  page: { padding: space.md, paddingBottom: space.huge, gap: space.md },
  wideRow: { flexDirection: 'row', gap: space.xxl, alignItems: 'flex-start' },
  boardColumn: { gap: space.md },
  traitColumn: { flex: 1, gap: space.sm },
  traitBlock: { gap: space.sm },
  boardBox: { alignItems: 'center', paddingVertical: space.xs },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryText: { color: css.white, fontSize: font.lg, fontWeight: '700' },
  warning: {
    color: css.darkInk,
    backgroundColor: css.amber300,
    fontSize: font.sm,
    fontWeight: '700',
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: 4,
  },
  hint: {
    color: css.secondaryText,
    fontSize: font.sm,
    textAlign: 'center',
    alignSelf: 'center',
    maxWidth: layoutWidth.measure,
  },
  heading: { color: css.white, fontSize: font.lg, fontWeight: '700', marginTop: space.xs },
  textButton: { minHeight: 36, paddingHorizontal: space.md, justifyContent: 'center' },
  textButtonText: { color: css.textButtonColor, fontSize: font.lg, fontWeight: '700' },
  notice: {
    position: 'absolute',
    left: space.md,
    right: space.md,
    bottom: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.lg,
    borderRadius: 4,
    backgroundColor: css.dialogBackground,
    borderWidth: 1,
    borderColor: css.overlay15,
  },
  noticeText: { flex: 1, color: css.white, fontSize: font.md },
  noticeClose: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
