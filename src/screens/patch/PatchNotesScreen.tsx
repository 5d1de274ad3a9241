import React from 'react';
import { ActivityIndicator, SectionList, Text, View } from 'react-native';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { useStatus } from '../../core/kit/hooks';
import { LoadErrorView } from '../../components/StatusBody';
import { retryGuideLoad } from '../../components/guideRetry';
import { registry } from '../../core/kit/registry';
import { backgroundColors, css, sectionHeaderStyle, toCss } from '../../core/theme/palettes';
import { body1 } from '../../core/theme/textTheme';
import type { PatchNote } from '../../data/records';
import { PatchNoteRow } from './PatchNoteRow';
import { PatchNotesController } from './PatchNotesController';
import { makeStyles } from '../../core/theme/scale';

// Header of the notes that carry no patch version.
const NO_VERSION = 'Other changes';

/** "/patch": every change of the patch-notes dataset, grouped under sticky patch headers. */
export function PatchNotesScreen() {
  const styles = useStyles();
  const controller = registry.find(PatchNotesController);
  const status = useStatus(controller);
  let body: React.ReactNode;
  if (status.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={css.white} />
      </View>
    );
  } else if (status.kind === 'error') {
    body = (
      <LoadErrorView
        message={status.message}
        textStyle={styles.body}
        onRetry={() => void retryGuideLoad(controller, () => controller.onInit())}
      />
    );
  } else {
    const sections = controller.groups.map((g) => ({ title: g.patchVer, data: g.notes }));
    body = (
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
  return (
    <GuidePageFrame screenName="Patch" title="Patch Note">
      {body}
    </GuidePageFrame>
  );
}

const useStyles = makeStyles({
  body: body1,
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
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
