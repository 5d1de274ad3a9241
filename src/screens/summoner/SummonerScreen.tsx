import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { SummonerController } from './SummonerController';

export function SummonerScreen() {
  registry.find(SummonerController);
  return <GuidePageFrame screenName="Summoner" title="Summoners">{null}</GuidePageFrame>;
}
