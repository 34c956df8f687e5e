// The apps ticked in the app list during one install pick. The picker registers it for its run
// and reads it when the user confirms; the list only edits it.
import { checkControllerName, type CheckSnapshot, type HostControllerContract } from '../../common/bridge';
import type { AppInfo } from '../../common/device';
import { Controller } from '../../common/state';

export class CheckController extends Controller implements HostControllerContract<typeof checkControllerName> {
  static readonly controllerName = checkControllerName;
  readonly check: (AppInfo | undefined)[] = [];

  /** Same package, same app: a reloaded list makes new records of the apps already ticked. */
  contains(app: AppInfo): boolean {
    return this.check.some((entry) => entry?.package === app.package);
  }

  /** Unticks a ticked app, else ticks it; then notifies. */
  toggle(app: AppInfo): void {
    const at = this.check.findIndex((entry) => entry?.package === app.package);
    if (at >= 0) this.check.splice(at, 1);
    else this.check.push(app);
    this.update();
  }

  override toJson(): CheckSnapshot {
    return { check: this.check.map((entry) => entry?.toJson() ?? null) };
  }
}
