import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { ItemController } from './ItemController';

export function ItemScreen() {
  registry.find(ItemController);
  return <GuidePageFrame screenName="Item" title="Item">{null}</GuidePageFrame>;
}
