/*
 * Shows the item guide in one of two ways: a tab per base component, or the full recipe grid. A
 * button in the app bar flips a local flag that picks between them, and both draw from the same
 * ItemController. The controller sets its item list and its grouping together when the data loads,
 * so the tabs' names and pages match.
 */
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { Appbar } from 'react-native-paper';

import { GuidePageFrame } from '../../components/GuidePageFrame';
import { appBarAction, icon } from '../../core/theme/scale';
import { registry } from '../../core/kit/registry';
import { hiddenFromReaders } from '../../core/a11y';
import { componentName } from '../../components/ItemIcon';
import { itemComponentIcon } from '../../components/itemIcons';
import { GuideTabs } from '../../components/GuideTabs';
import { componentIds, ItemController } from './ItemController';
import { ItemList } from './ItemList';
import { StatusView } from '../../components/StatusBody';
import { MaterialIcons } from '../../core/icons';
import { css } from '../../core/theme/palettes';
import { CheatSheet } from './CheatSheet';

/**
 * The key is the id as text, such as "9", while the lookup in itemsByComponent needs the numeric
 * id; a Map would not find the string.
 */
interface ComponentTab {
  key: string;
  id: number;
  /** The tab shows only the component's picture, so its name is said instead. */
  accessibilityLabel?: string;
}

export function ItemScreen() {
  const controller = registry.find(ItemController);
  // Held by the screen alone, so a newly mounted screen starts with the tabs. Switching views
  // unmounts the other one, and its local state goes with it.
  const [sheet, setSheet] = useState(false);
  // Beside the component tabs: the whole recipe grid at once.
  const toggle = (
    <Appbar.Action
      icon={sheet ? tabsIcon : gridIcon}
      color={css.white}
      onPress={() => setSheet((s) => !s)}
      accessibilityLabel={sheet ? 'Items by component' : 'Cheat sheet'}
      aria-pressed={sheet}
      style={appBarAction}
      testID="item-cheat-sheet-toggle"
    />
  );
  return (
    <GuidePageFrame screenName="Item" title="Item" actions={toggle}>
      <StatusView controller={controller}>
        {() =>
          sheet ? (
            <CheatSheet items={controller.items ?? []} />
          ) : (
            <ItemTabs controller={controller} />
          )
        }
      </StatusView>
    </GuidePageFrame>
  );
}

function ItemTabs({ controller }: { controller: ItemController }) {
  const items = controller.items;
  // The tab list depends on the items because the spoken names are looked up in them. It is
  // rebuilt when the controller gets a new array, and otherwise keeps its identity between
  // renders.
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
      tabName={(tab) => tab.accessibilityLabel ?? `Component ${tab.id}`}
      renderPage={(tab) => (
        <ItemList
          items={controller.itemsByComponent.get(tab.id) ?? []}
          testID={`item-list-${tab.id}`}
        />
      )}
    />
  );
}

/**
 * Defined outside the screen so the button gets the same function on each render. Appbar.Action
 * supplies the size and color.
 */
function gridIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="grid-on" size={size} color={color} />;
}

function tabsIcon({ size, color }: { size: number; color: string }) {
  return <MaterialIcons name="view-module" size={size} color={color} />;
}
