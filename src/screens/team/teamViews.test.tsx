/*
 * Renders the team page, the comp card, the detail sheet and the champion's comps sheet on a small
 * set of records and checks what is drawn, announced and logged. Components read their lists from
 * a registered AppDataController, so putContent has to run before anything that needs them is
 * rendered. The registry, the overlays and the mocks are shared between tests and cleared after
 * each one. Tabbed pages appear a timer turn late, which the render helpers wait out.
 */
import { logEvent } from '@react-native-firebase/analytics';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { closeAllOverlays, OverlayHost } from '../../core/kit/overlays';
import { registry } from '../../core/kit/registry';
import { AppDataController } from '../../data/appData';
import { Champion, Hextech, Item, Synergy, TeamComp } from '../../data/records';
import { showTeamComps } from './openTeamComps';
import { TeamCompCard } from './TeamCompCard';
import { TeamCompsController } from './TeamCompsController';
import { TeamCompsScreen } from './TeamCompsScreen';
import { TeamDetailBottomSheet } from './TeamDetailBottomSheet';

// The drawer's gesture layer needs the native animation runtime, which Jest does not have.
jest.mock('react-native-drawer-layout', () => ({
  Drawer: ({ children }: { children: React.ReactNode }) => children,
}));

/**
 * Goes through the record's own parser, so a test names just the fields it is about.
 */
const comp = (fields: Record<string, unknown>) => TeamComp.fromJson(fields as never);
/**
 * The cost is the index plus one: Jhin 1, Vi 2, Lulu 3. The order matters as well, since a card
 * test expects Vi at index 1.
 */
const champions = ['Jhin', 'Vi', 'Lulu'].map((chessName, i) =>
  Champion.fromJson({
    chessName,
    chessGold: i + 1,
    chessIcon: `https://img/${chessName}.png`,
  } as never),
);
const items = [
  Item.fromJson({ itemName: 'Infinity Edge', itemIcon: 'https://img/ie.png' } as never),
];
/**
 * Name and key differ, so a test can tell a lookup by name from one by key.
 */
const synergies = [
  Synergy.fromJson({ name: 'Sniper', key: 'Set6_Sniper', img: 'https://img/s.png' } as never),
];
/**
 * Gadget Expert comes first here but last in the full comp below, which is how the augment order
 * is tested.
 */
const hextechs = ['Gadget Expert', 'Rich Get Richer'].map((name, id) =>
  Hextech.fromJson({ id, name, tier: 2, iconLink: `https://img/h${id}.png` } as never),
);

/**
 * Object.assign writes through setters, as a plain assignment does. The controller is returned so
 * that a test can change its lists later.
 */
function putContent(teamComps: TeamComp[]) {
  const content = new AppDataController();
  Object.assign(content, { champions, items, synergies, hextechs, teamComps, patchNotes: [] });
  registry.put(AppDataController, content);
  return content;
}

// Overlays are closed first, while the content their components read is still registered, and
// inside act because closing them updates a mounted host. Clearing the mocks forgets their calls
// but keeps their implementations, so each test sees only its own analytics events.
afterEach(async () => {
  await act(async () => closeAllOverlays());
  registry.reset();
  jest.clearAllMocks();
});

/**
 * Created once, outside the render: a navigator made anew on each render would be a new component
 * type and remount its screens.
 */
const Stack = createNativeStackNavigator();
async function renderTeamScreen() {
  // What the "/team" binding does.
  registry.lazyPut(TeamCompsController, () => new TeamCompsController(), 'team-route');
  // The overlay host stands beside the navigator, so a sheet opened by the screen has somewhere to
  // be drawn.
  await render(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="/team" component={TeamCompsScreen} options={{ headerShown: false }} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
  await tabPagesDrawn();
}

// The tab view draws its pages a timer turn after it mounts.
const tabPagesDrawn = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('TeamCompsScreen', () => {
  it('shows "TeamComps" and no tabs when no comp is built around an emblem or augment', async () => {
    putContent([comp({ teamName: 'Plain' })]);
    await renderTeamScreen();
    expect(await screen.findByText('TeamComps')).toBeTruthy();
    expect(screen.queryByTestId('tab-Meta')).toBeNull();
    expect(screen.getByText('Plain')).toBeTruthy();
  });

  it('shows the tabs in order and lists a comp with both keys under Emblem and HexTech', async () => {
    // The blank augment key is the edge case: forHexTech '' still puts a comp under HexTech,
    // because the key being there decides and not its content.
    putContent([
      comp({ teamName: 'Plain' }),
      comp({ teamName: 'Both', forHexTech: 'Gadget Expert', forEmblem: 'Infinity Edge' }),
      comp({ teamName: 'Blank augment', forHexTech: '' }),
    ]);
    await renderTeamScreen();
    const tabs = await screen.findAllByRole('tab');
    // getByText fails on more than one match, so the pattern for any character also proves that a
    // tab holds a single text.
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual([
      'Meta',
      'Emblem',
      'HexTech',
    ]);
    // With tabs in the bar the page's name is only its (unseen) heading.
    const heading = screen.getByLabelText('TeamComps');
    expect(heading.props).toMatchObject({ role: 'heading', 'aria-level': 1 });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({
      position: 'absolute',
      width: 1,
    });
    const c = registry.find(TeamCompsController);
    // "Both" is expected in two groups and not in meta, which takes comps with neither key.
    expect(c.metaComps.map((x) => x.teamName)).toEqual(['Plain']);
    expect(c.emblemComps.map((x) => x.teamName)).toEqual(['Both']);
    expect(c.hextechComps.map((x) => x.teamName)).toEqual(['Both', 'Blank augment']);
    await fireEvent.press(screen.getByTestId('tab-HexTech'));
    expect(await screen.findByText('Blank augment')).toBeTruthy();
    // The Emblem page may be mounted at the same time and show "Both" too, so the number is left
    // open.
    expect(screen.getAllByText('Both').length).toBeGreaterThan(0);
    await fireEvent.press(screen.getByTestId('tab-Emblem'));
    expect(await screen.findByText('Both')).toBeTruthy();
  });

  it('on a desktop shows the first comp beside the cards and a tapped card in its place', async () => {
    const size = { width: 1280, height: 800, scale: 1, fontScale: 1 };
    const phone = { width: 390, height: 844, scale: 2, fontScale: 1 };
    // Set before rendering so that the first draw is already wide. The finally block puts the
    // phone size back even when an expectation fails; otherwise later tests would run on a
    // desktop.
    Dimensions.set({ window: size, screen: size });
    try {
      putContent([
        comp({ teamName: 'First', teamDes: 'First plan.' }),
        comp({ teamName: 'Second', teamDes: 'Second plan.' }),
      ]);
      await renderTeamScreen();
      const pane = await screen.findByTestId('team-detail-pane');
      expect(within(pane).getByText('First plan.')).toBeTruthy();
      // Index 1 is the second card. Before the tap nothing is chosen, and the pane shows the first
      // comp by default.
      await fireEvent.press(screen.getAllByTestId('team-comp-card-button')[1]);
      expect(within(screen.getByTestId('team-detail-pane')).getByText('Second plan.')).toBeTruthy();
      // In the pane, not in a sheet; the tap still counts as the comp's detail being seen.
      expect(screen.queryByTestId('overlay-sheet')).toBeNull();
      expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'TeamDetailBottomSheet');
    } finally {
      // The screen is still mounted here and redraws for the new size, hence the act.
      act(() => Dimensions.set({ window: phone, screen: phone }));
    }
  });

  it('waits for the comps and draws them when they are in', async () => {
    const content = putContent([]);
    // Null means not loaded yet, unlike an empty list, which is loaded and has no comps. The page
    // must therefore draw no list at all.
    content.teamComps = null;
    await renderTeamScreen();
    expect(screen.queryByTestId('team-comp-list')).toBeNull();
    // Assigned after mounting, so this passes only if the controller notices the change and the
    // screen redraws by itself.
    await act(async () => {
      content.teamComps = [comp({ teamName: 'Late' })];
    });
    expect(await screen.findByText('Late')).toBeTruthy();
  });
});

describe('TeamCompCard', () => {
  // Comp, lists and handler all come in as props, so most card tests put no content in the
  // registry.
  const renderCard = (fields: Record<string, unknown>, onUnitPress = jest.fn()) =>
    render(
      <TeamCompCard
        comp={comp(fields)}
        items={items}
        champions={champions}
        synergies={synergies}
        onUnitPress={onUnitPress}
      />,
    );

  // The match is case-sensitive: "Hard" and "hard" get different colours. A missing difficulty
  // reads "Medium" and has a third pair.
  it.each([
    ['Hard', '#880E4FFF', '#EC407AFF'],
    ['hard', '#1E2327FF', '#9E9E9EFF'],
    [undefined, '#827717FF', '#FFEB3BFF'],
  ])('colours the difficulty %j as written', async (difficult, background, colour) => {
    await renderCard({ difficult });
    const chip = screen.getByTestId('difficulty-chip');
    expect(StyleSheet.flatten(chip.props.style).backgroundColor).toBe(background);
    const text = within(chip).getByText(difficult ?? 'Medium');
    expect(StyleSheet.flatten(text.props.style).color).toBe(colour);
    // No type is given in these cases, so the chip shows its default.
    expect(within(screen.getByTestId('type-chip')).getByText('Standard')).toBeTruthy();
  });

  it('previews item carriers only, with stars for "3star" alone, and taps open the unit', async () => {
    const onUnitPress = jest.fn();
    // Each unit is one case. Jhin has "3star" and gets a star row, and his unknown item is dropped
    // from the label. Vi's "3Star" has a capital and gets no stars, but an empty item list still
    // makes him a carrier. Lulu has no item list and is left out. Nobody has a list but no
    // champion, which leaves the one empty cell.
    await renderCard(
      {
        teamChessNew: [
          { chessName: 'Jhin', star: '3star', item: ['Infinity Edge', 'Unknown item'] },
          { chessName: 'Vi', star: '3Star', item: [] },
          { chessName: 'Lulu' },
          { chessName: 'Nobody', item: [] },
        ],
      },
      onUnitPress,
    );
    const preview = screen.getByTestId('board-preview');
    // Each unit's button says the whole cell; its stars and items are drawn beneath the label.
    expect(
      within(preview)
        .getAllByRole('button')
        .map((u) => u.props.accessibilityLabel),
    ).toEqual(['Jhin, 3 stars, Infinity Edge', 'Vi']);
    expect(within(preview).getAllByTestId('board-unit')).toHaveLength(2);
    expect(within(preview).getAllByTestId('unit-empty')).toHaveLength(1);
    // Stars and item icons are hidden from screen readers, and such queries skip hidden elements
    // unless told otherwise.
    const drawn = { includeHiddenElements: true };
    expect(screen.getAllByTestId('star-row', drawn)).toHaveLength(1);
    expect(screen.getAllByLabelText('Infinity Edge', drawn)).toHaveLength(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Vi' }));
    // The handler receives the champion's record, not the name written in the unit.
    expect(onUnitPress).toHaveBeenCalledWith(champions[1]);
  });

  it('shows the augment icon of a comp with both keys, and trait badges of known traits', async () => {
    // The card takes no augment list as a prop, so the content must be registered for its augment
    // icon to be found.
    putContent([]);
    // Three traits leave one badge: "Set6_Sniper" is the synergy's key and not its name, and style
    // 0 draws nothing. The label of the one left is built from name, style and the chosen mark.
    await renderCard({
      teamName: 'Both',
      forHexTech: 'Gadget Expert',
      forEmblem: 'Infinity Edge',
      teamTrait: [
        { trait: 'Sniper', style: 3, chosen: true },
        { trait: 'Set6_Sniper', style: 2 },
        { trait: 'Sniper', style: 0 },
      ],
    });
    const icons = screen.getByTestId('card-header-icons');
    expect(within(icons).getByLabelText('Gadget Expert')).toBeTruthy();
    // With both keys set, the augment's icon takes the emblem's place.
    expect(within(icons).queryByTestId('emblem-icon')).toBeNull();
    expect(screen.getAllByTestId('trait-badge').map((b) => b.props.accessibilityLabel)).toEqual([
      'Sniper 3 chosen',
    ]);
  });
});

describe('TeamDetailBottomSheet', () => {
  // The units are chosen for the board's rules: Vi and Jhin share position 8, Ghost has an image
  // but no champion, and Nobody has neither. The two options cover an empty and a filled old list.
  const full = {
    teamName: 'Snipers',
    teamDes: 'Shoot from afar.',
    teamMake: 'With bows.',
    link: 'https://boardsage.example/comps/snipers',
    hexTech: ['Rich Get Richer', 'Gadget Expert'],
    carousel: [1, 2],
    teamOption: [
      { old: [], new: ['Lulu'] },
      { old: ['Vi'], new: ['Jhin', 'Nobody'] },
    ],
    teamChessNew: [
      { chessName: 'Vi', position: 8 },
      { chessName: 'Jhin', position: 8, item: ['Infinity Edge'] },
      { chessName: 'Ghost', position: 22, img: 'https://img/ghost.png' },
      { chessName: 'Nobody', position: 3 },
    ],
  };

  // An empty comp list is enough, because the sheet gets its comp as a prop and needs the content
  // only for the other lists.
  const renderSheet = async (fields: Record<string, unknown>) => {
    putContent([]);
    await render(<TeamDetailBottomSheet comp={comp(fields)} />);
    await tabPagesDrawn();
  };

  // The first case has no tabs because a lone overview is drawn without a bar. In the last one an
  // empty planTip still gives "Plan & Tips".
  it.each([
    [{}, []],
    [{ planTip: [{ planName: 'Early' }] }, ['Overview', 'Plan & Tips']],
    [{ leveling: { stage2: ['a'] }, planTip: [] }, ['Overview', 'Leveling', 'Plan & Tips']],
  ])('tabs of %j: %j', async (fields, titles) => {
    await renderSheet(fields);
    // The query form returns an empty array when nothing matches; getAllByRole would throw in the
    // first case.
    expect(screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(titles);
  });

  it('shows the overview parts in order, augments in augment-list order', async () => {
    await renderSheet(full);
    expect(screen.getByText('Shoot from afar.')).toBeTruthy();
    // Exactly the words, without trailing blanks.
    expect(screen.getByText('More details at', { normalizer: (text) => text }).props.children).toBe(
      'More details at',
    );
    expect(screen.getByText('With bows.')).toBeTruthy();
    const augments = within(screen.getByTestId('team-augments'));
    expect(augments.getByText('  Recommended Hextexh Augments')).toBeTruthy();
    // Trimmed, so that blanks around a name do not matter and the order alone is compared.
    expect(
      augments
        .getAllByText(/Gadget Expert|Rich Get Richer/)
        .map((t) => String(t.props.children).trim()),
    ).toEqual(['Gadget Expert', 'Rich Get Richer']);
    expect(screen.getByTestId('carousel-1')).toBeTruthy();
    const options = screen.getAllByTestId('team-option');
    expect(within(options[0]).getByText('Lvl 9')).toBeTruthy();
    expect(within(options[1]).queryByText('Lvl 9')).toBeNull();
    expect(within(options[1]).getByLabelText('Vi')).toBeTruthy();
    expect(within(options[1]).getByLabelText('Jhin')).toBeTruthy();
  });

  it('puts the last unit on a position and skips units with neither champion nor image', async () => {
    await renderSheet(full);
    // The label stays undefined for a cell without a unit.
    const label = (p: number) => screen.getByTestId(`board-cell-${p}`).props.accessibilityLabel;
    // Position 8 is given to Vi and then to Jhin, and the later one stays. Ghost at 22 has just an
    // image, so its label is a general one, and Nobody at 3 leaves the cell empty.
    expect(label(8)).toBe('Jhin, Infinity Edge');
    expect(label(22)).toBe('unit image');
    expect(label(3)).toBeUndefined();
    expect(within(screen.getByTestId('board-row-2')).getAllByTestId(/^board-cell-/)).toHaveLength(
      7,
    );
    // Sized from the room it is given: a ninth of it a cell, rows staggered by 9/20 of a cell,
    // each cell 9/8 as tall as wide; past the largest cell the board stops growing.
    const row = (r: number) => StyleSheet.flatten(screen.getByTestId(`board-row-${r}`).props.style);
    const cell = () => StyleSheet.flatten(screen.getByTestId('board-cell-8').props.style);
    // In a room of 360 a cell is 360 / 9 = 40 wide, 40 * 9 / 8 = 45 tall, and the stagger is 40 *
    // 9 / 20 = 18. In 1200 a ninth would be about 133, so the limit of 70 applies and gives 78.75
    // and 31.5.
    for (const [room, width] of [
      [360, 40],
      [1200, 70],
    ]) {
      // Nothing is measured under Jest, so the layout event that tells the board its width is
      // fired by hand.
      await fireEvent(screen.getByTestId('team-board'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: room, height: 400 } },
      });
      expect(cell()).toMatchObject({ width, height: (width * 9) / 8 });
      // Row 2 is pushed in from the left and row 1 from the right by the same amount, which makes
      // the stagger.
      expect(row(2).paddingLeft).toBe((width * 9) / 20);
      expect(row(1).paddingRight).toBe((width * 9) / 20);
    }
  });

  it('hides empty paragraphs and a missing link, and draws four rows without cells without units', async () => {
    // These fields are present but empty, while the link is left out altogether; both must hide
    // their part.
    await renderSheet({ teamDes: '', teamMake: '', hexTech: [], carousel: [], teamOption: [] });
    expect(screen.queryByTestId('team-description')).toBeNull();
    expect(screen.queryByTestId('team-make')).toBeNull();
    expect(screen.queryByTestId('team-more-details')).toBeNull();
    expect(screen.queryByTestId('team-augments')).toBeNull();
    expect(screen.queryByTestId('team-carousel')).toBeNull();
    expect(screen.queryByTestId('team-options')).toBeNull();
    // No teamChessNew: the four rows are there, empty, without hexagonal cells.
    for (let row = 1; row <= 4; row++) expect(screen.getByTestId(`board-row-${row}`)).toBeTruthy();
    expect(screen.queryAllByTestId(/^board-cell-/)).toEqual([]);
  });

  it('draws 28 empty hexagonal cells for an empty unit list', async () => {
    await renderSheet({ teamChessNew: [] });
    const cells = screen.getAllByTestId(/^board-cell-/);
    // Four rows of seven. An empty unit list draws the cells, unlike a missing one in the test
    // before.
    expect(cells).toHaveLength(28);
    for (const cell of cells) expect(cell.props.accessibilityLabel).toBeUndefined();
  });

  it('the link row opens its link', async () => {
    await renderSheet({ link: 'https://boardsage.example/comps/snipers' });
    await fireEvent.press(screen.getByTestId('team-more-details'));
    // An empty async act lets pending promises settle before the mock is checked.
    await act(async () => {});
    expect(Linking.openURL).toHaveBeenCalledWith('https://boardsage.example/comps/snipers');
  });

  // An empty link, two schemes the app does not open, and a web address with a blank in front of
  // it.
  it.each(['', 'javascript:alert(document.cookie)', 'file:///etc/passwd', ' https://x.example'])(
    'a link the app would refuse (%j) shows no row',
    async (link) => {
      await renderSheet({ link });
      expect(screen.queryByTestId('team-more-details')).toBeNull();
    },
  );

  it('writes round markers on the leveling page and lists plan lines', async () => {
    // The line mixes cases on purpose: "ROUND 1" and "round 2-5" both become "Round" with a
    // circled digit, the "-5" stays as it is, and "Level" comes out in lower case.
    await renderSheet({
      leveling: { stage3: ['Level at ROUND 1 and round 2-5'] },
      planTip: [{ planName: 'Early', planChess: ['Jhin', 'Nobody'], planDes: ['Stay healthy'] }],
    });
    await fireEvent.press(screen.getByTestId('tab-Leveling'));
    expect(await screen.findByTestId('leveling-stage3')).toBeTruthy();
    // Stage 2 has no lines, so it gets no block, not even its image.
    expect(screen.queryByTestId('leveling-stage2')).toBeNull();
    expect(
      within(screen.getByTestId('leveling-stage3')).getByText(/^- level at Round ➀ and Round ➁-5$/),
    ).toBeTruthy();
    await fireEvent.press(screen.getByTestId('tab-Plan & Tips'));
    const plan = within(await screen.findByTestId('team-plan'));
    expect(plan.getByText('Early')).toBeTruthy();
    expect(plan.getByLabelText('Jhin')).toBeTruthy();
    expect(plan.getByText('- Stay healthy')).toBeTruthy();
  });
});

describe('showTeamComps', () => {
  // The comps are set on the champion itself, because showTeamComps reads them from there and not
  // from the loaded content.
  const withComps = (chessName: string, comps: TeamComp[]) => {
    const c = Champion.fromJson({ chessName, chessGold: 1 } as never);
    c.teamComps = comps;
    return c;
  };

  it('shows complete cards before the team page was ever opened', async () => {
    const snipers = comp({
      teamName: 'Snipers',
      teamTrait: [{ trait: 'Sniper', style: 2 }],
      teamChessNew: [{ chessName: 'Jhin', item: ['Infinity Edge'] }],
    });
    putContent([snipers]);
    // Just the overlay host is mounted, with no team page and no team controller, so the cards
    // must manage with the champion's comps and the app data.
    await render(<OverlayHost />);
    await act(async () => showTeamComps(withComps('Jhin', [snipers])));
    const sheet = within(screen.getByTestId('team-comps-sheet'));
    expect(sheet.getByText('Team Comps for: ')).toBeTruthy();
    expect(sheet.getByText('Snipers')).toBeTruthy();
    expect(sheet.getByRole('button', { name: 'Jhin, Infinity Edge' })).toBeTruthy();
    expect(sheet.getByLabelText('Infinity Edge', { includeHiddenElements: true })).toBeTruthy();
    expect(sheet.getAllByTestId('trait-badge')).toHaveLength(1);
    // Nothing is left registered past the route that owns it.
    expect(registry.isRegistered(TeamCompsController)).toBe(false);
    expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'TeamCompsBottomSheet');
  });

  it('keeps a registered controller and says so when no comp fields the champion', async () => {
    putContent([]);
    // Registered beforehand so that the test can tell whether opening the dialog replaces it; toBe
    // below compares identity, so an equal new controller would fail.
    const existing = registry.put(TeamCompsController, new TeamCompsController());
    await render(<OverlayHost />);
    await act(async () => showTeamComps(withComps('Lulu', [])));
    expect(screen.getByText('No Team Comps found')).toBeTruthy();
    expect(screen.queryByTestId('team-comps-sheet')).toBeNull();
    expect(registry.find(TeamCompsController)).toBe(existing);
    expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'TeamCompsBottomSheet');
  });

  it('opens the detail sheet from a card with its event', async () => {
    const snipers = comp({ teamName: 'Snipers', teamDes: 'Shoot.' });
    putContent([snipers]);
    await render(<OverlayHost />);
    await act(async () => showTeamComps(withComps('Jhin', [snipers])));
    // The card in this sheet has no onOpen, so its tap goes through openTeamDetail and adds the
    // detail sheet on top.
    await fireEvent.press(screen.getByRole('button', { name: 'Snipers' }));
    expect(screen.getByTestId('team-detail-sheet')).toBeTruthy();
    expect(screen.getByText('Shoot.')).toBeTruthy();
    expect(logEvent).toHaveBeenCalledWith(expect.anything(), 'TeamDetailBottomSheet');
  });
});
