// The maker's addresses as the host gives them; the neutral defaults until the first snapshot.
import { makerLinksControllerName } from '../../common/bridge';
import { defaultMakerLinks, type MakerLinks } from '../../common/info';
import { useHostController } from '../bridge';

export const useMakerLinks = (): MakerLinks => useHostController(makerLinksControllerName) ?? defaultMakerLinks;
