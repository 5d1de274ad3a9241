import React from 'react';

import { GuidePageFrame } from '../../app/GuidePageFrame';
import { registry } from '../../app/kit/registry';
import { PatchNotesController } from './PatchNotesController';

export function PatchNotesScreen() {
  registry.find(PatchNotesController);
  return <GuidePageFrame screenName="Patch" title="Patch Note">{null}</GuidePageFrame>;
}
