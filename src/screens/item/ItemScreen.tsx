import { Image } from 'expo-image';
import React, { useMemo } from 'react';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { icon } from '../../core/theme/scale';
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
  const tabs = useMemo<ComponentTab[]>(
    () =>
      componentIds.map((id) => ({
        key: String(id),
        id,
        accessibilityLabel: componentName(id, controller.items),
      })),
    [controller.items],
  );
  return (
    <GuidePageFrame screenName="Item" title="Item">
      <StatusBody
        status={status}
        onRetry={() => void retryGuideLoad(controller, () => controller.onInit())}
      >
        {() => (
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
        )}
      </StatusBody>
    </GuidePageFrame>
  );
}
