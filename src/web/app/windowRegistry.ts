// The window's own registry, for controllers whose state is only what this window shows (the
// home entries, form fields); the same put/find rules as the host's.
import { Registry } from '../../common/state';

export const windowRegistry = new Registry();
