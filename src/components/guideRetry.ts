import type { StatusController } from '../core/kit/controller';
import { registry } from '../core/kit/registry';
import { AppDataController } from '../data/appData';
import { debugPrint } from '../platform/log';

/** A section's retry: the whole guide load again, then the section's own load. */
export async function retryGuideLoad(
  section: StatusController<unknown>,
  load: () => void | Promise<void>,
): Promise<void> {
  section.setLoading();
  try {
    await registry.find(AppDataController).reload();
  } catch (e) {
    debugPrint(e);
    section.setError(String(e));
    return;
  }
  await load();
}
