import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { Appbar } from 'react-native-paper';

import { MaterialIcons } from '../../core/icons';
import { css } from '../../core/theme/palettes';
import { CheatSheet } from './CheatSheet';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { useStatus } from '../../core/kit/hooks';
import { registry } from '../../core/kit/registry';
import { hiddenFromReaders } from '../../core/a11y';
import { componentName } from '../../components/ItemIcon';
import { itemComponentIcon } from '../../components/itemIcons';
import { GuideTabs } from '../../components/GuideTabs';
import { componentIds, ItemController } from './ItemController';
import { ItemList } from './ItemList';
import { StatusBody } from '../../components/StatusBody';
import { retryGuideLoad } from '../../components/guideRetry';

interface ComponentTab {
  key: string;
  id: number;
  /** The tab shows only the component's picture, so its name is said instead. */
  accessibilityLabel?: string;
}

export function ItemScreen() {
  const controller = registry.find(ItemController);
  const status = useStatus(controller);
  const { width } = useWindowDimensions();
  const tabs = useMemo<ComponentTab[]>(
    () =>
      componentIds.map((id) => ({
        key: String(id),
        id,
        accessibilityLabel: componentName(id, controller.items),
      })),
    [controller.items],
  );
  const iconSize = Math.min(30, width / componentIds.length - 8);
  const [sheet, setSheet] = useState(false);
  // Beside the component tabs: the whole recipe grid at once.
  const toggle = (
    <Appbar.Action
      icon={sheet ? tabsIcon : gridIcon}
      color={css.white}
      onPress={() => setSheet((s) => !s)}
      accessibilityLabel={sheet ? 'Items by component' : 'Cheat sheet'}
      aria-pressed={sheet}
      testID="item-cheat-sheet-toggle"
    />
  );
  return (
    <GuidePageFrame screenName="Item" title="Item" actions={toggle}>
      <StatusBody
        status={status}
        onRetry={() => void retryGuideLoad(controller, () => controller.onInit())}
      >
        {() =>
          sheet ? (
            <CheatSheet items={controller.items ?? []} />
          ) : (
            <GuideTabs
              testID="item-tabs"
              tabs={tabs}
              renderTab={(tab) => (
                <Image
                  source={itemComponentIcon(tab.id)}
                  style={{ width: iconSize, height: iconSize }}
                  contentFit="contain"
                  {...hiddenFromReaders}
                />
              )}
              renderPage={(tab) => (
                <ItemList
                  items={controller.itemsByComponent.get(tab.id) ?? []}
                  testID={`item-list-${tab.id}`}
                />
              )}
            />
          )
        }
      </StatusBody>
    </GuidePageFrame>
  );
}

function gridIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="grid-on" size={size} color={color} />;
}

function tabsIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="view-module" size={size} color={color} />;
}
