import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { TeamCompsController } from './TeamCompsController';

export function TeamCompsScreen() {
  registry.find(TeamCompsController);
  return <GuidePageFrame screenName="Team" title="TeamComps">{null}</GuidePageFrame>;
}
