// The theme's controller: it holds nothing and the look does not follow it; the history page
// and the QR pairing panel look it up, so it has to be there.
import { Controller } from '../../common/state';

export class ThemeController extends Controller {}
