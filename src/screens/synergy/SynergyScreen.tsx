import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { SynergyController } from './SynergyController';

export function SynergyScreen() {
  registry.find(SynergyController);
  return <GuidePageFrame screenName="Synergy" title="Synergy">{null}</GuidePageFrame>;
}
