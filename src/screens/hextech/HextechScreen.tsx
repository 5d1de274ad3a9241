import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { HextechController } from './HextechController';

export function HextechScreen() {
  registry.find(HextechController);
  return <GuidePageFrame screenName="Hextech" title="Hextech">{null}</GuidePageFrame>;
}
