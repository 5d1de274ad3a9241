/*
 * Draws the patch page: a frame with a title, and in it a section list with one sticky header per
 * patch version. The controller comes from the registry and must be registered before the page
 * renders. `StatusView` decides when the list is drawn, and the list turns the controller's groups
 * into sections without sorting or filtering them.
 */
import React from 'react';
import { SectionList, Text, View } from 'react-native';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { StatusView } from '../../components/StatusBody';
import { registry } from '../../core/kit/registry';
import { backgroundColors, css, sectionHeaderStyle, toCss } from '../../core/theme/palettes';
import type { PatchNote } from '../../data/records';
import { PatchNoteRow } from './PatchNoteRow';
import { PatchNotesController } from './PatchNotesController';
import type { PatchGroup } from './patchGroups';
import { makeStyles } from '../../core/theme/scale';

// Header of the notes that carry no patch version.
const NO_VERSION = 'Other changes';

/** "/patch": every change of the patch-notes dataset, grouped under sticky patch headers. */
export function PatchNotesScreen() {
  // The groups are read inside the child function, when `StatusView` calls it. Read any earlier,
  // they could still be the empty array the controller starts with.
  const controller = registry.find(PatchNotesController);
  return (
    <GuidePageFrame screenName="Patch" title="Patch Note">
      <StatusView controller={controller}>
        {() => <PatchList groups={controller.groups} />}
      </StatusView>
    </GuidePageFrame>
  );
}

function PatchList({ groups }: { groups: PatchGroup[] }) {
  const styles = useStyles();
  // A null version is kept as the title and only replaced by `NO_VERSION` when the header is
  // drawn, so it remains distinct from a real version of that name.
  const sections = groups.map((g) => ({ title: g.patchVer, data: g.notes }));
  return (
    <SectionList<PatchNote, { title: string | null }>
      testID="patch-list"
      sections={sections}
      stickySectionHeadersEnabled
      keyExtractor={(_, i) => String(i)}
      renderSectionHeader={({ section }) => (
        <View style={styles.header} testID="patch-header">
          <Text style={styles.headerText} numberOfLines={1} ellipsizeMode="tail">
            {section.title ?? NO_VERSION}
          </Text>
        </View>
      )}
      renderItem={({ item }) => <PatchNoteRow note={item} />}
    />
  );
}

const useStyles = makeStyles({
  // Grows with large text instead of cutting the version.
  header: {
    minHeight: 30,
    alignSelf: 'stretch',
    justifyContent: 'center',
    backgroundColor: toCss(backgroundColors.hexagon),
    boxShadow: `0px 1px 2px 2px ${css.shade50}`,
  },
  headerText: { ...sectionHeaderStyle, textAlign: 'center' },
});
