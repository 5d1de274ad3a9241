import { Image } from 'expo-image';
import React, { useMemo } from 'react';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { icon } from '../../core/theme/scale';
import { registry } from '../../core/kit/registry';
import { hiddenFromReaders } from '../../core/a11y';
import { componentName } from '../../components/ItemIcon';
import { itemComponentIcon } from '../../components/itemIcons';
import { GuideTabs } from '../../components/GuideTabs';
import { componentIds, ItemController } from './ItemController';
import { ItemList } from './ItemList';
import { StatusView } from '../../components/StatusBody';

interface ComponentTab {
  key: string;
  id: number;
  /** The tab shows only the component's picture, so its name is said instead. */
  accessibilityLabel?: string;
}

export function ItemScreen() {
  const controller = registry.find(ItemController);
  return (
    <GuidePageFrame screenName="Item" title="Item">
      <StatusView controller={controller}>{() => <ItemTabs controller={controller} />}</StatusView>
    </GuidePageFrame>
  );
}

function ItemTabs({ controller }: { controller: ItemController }) {
  const items = controller.items;
  const tabs = useMemo<ComponentTab[]>(
    () =>
      componentIds.map((id) => ({
        key: String(id),
        id,
        accessibilityLabel: componentName(id, items),
      })),
    [items],
  );
  return (
    <GuideTabs
      testID="item-tabs"
      tabs={tabs}
      renderTab={(tab) => (
        <Image
          source={itemComponentIcon(tab.id)}
          style={{ width: icon.xl, height: icon.xl }}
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
  );
}
