import { activateKeepAwakeAsync } from 'expo-keep-awake';

import { debugPrint } from './log';

export function keepScreenOn(): void {
  // Browsers may refuse a wake lock (hidden tab, no permission); that is fine.
  activateKeepAwakeAsync('boardsage').catch((e: unknown) => debugPrint('keep awake refused', e));
}
