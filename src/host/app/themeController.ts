// The theme's controller: it holds nothing and the look does not follow it; the history page
// and the QR pairing panel look it up, so it has to be there.
import { themeControllerName, type HostControllerContract } from '../../common/bridge';
import { Controller } from '../../common/state';

export class ThemeController extends Controller implements HostControllerContract<typeof themeControllerName> {
  static readonly controllerName = themeControllerName;

  override toJson(): null {
    return null;
  }
}
