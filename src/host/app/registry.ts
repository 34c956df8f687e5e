// The host's dependency registry: start-up registers its controllers here, and windows reach
// them by name through the bridge.
import { Registry } from '../../common/state';

export const appRegistry = new Registry();
