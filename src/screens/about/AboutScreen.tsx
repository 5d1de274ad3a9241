import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { AboutController } from './AboutController';

export function AboutScreen() {
  registry.find(AboutController);
  return <GuidePageFrame screenName="About" title="About Us - Other Apps">{null}</GuidePageFrame>;
}
