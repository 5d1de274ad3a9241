import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { ChampionListController } from './ChampionListController';

export function ChampionListScreen() {
  registry.find(ChampionListController);
  return (
    <GuidePageFrame screenName="Champion" title="Champion">
      {null}
    </GuidePageFrame>
  );
}
