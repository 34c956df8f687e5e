// The first-run agreement check of the overview tab: while "privacy" was never stored, opening
// the tab shows the agreement over the home page, once at a time.
import { useEffect } from 'react';
import { privacyAgreementControllerName, type PrivacySnapshot } from '../../common/bridge';
import { hostBridge, useHostController } from '../bridge';
import { AgreementDialog, EndedScreen } from './AgreementDialog';
import { toastFailure, usePageNav, type PageNav } from './frame';

let agreementOnTop = false;

function openAgreement(nav: PageNav): void {
  if (agreementOnTop) return;
  agreementOnTop = true;
  const accept = () => {
    hostBridge()
      .call(privacyAgreementControllerName, 'acceptPrivacy', [])
      .then(
        () => nav.pop(),
        (error: unknown) => {
          // The host holds the agreement for this run even when its file could not be written.
          toastFailure(error);
          nav.pop();
        },
      );
  };
  const refuse = () => {
    nav.pop();
    nav.push(<EndedScreen />).catch(() => {});
    // The host answers, then ends the app; this window then tries nothing more, and closes where
    // the browser lets it (a window the user opened cannot always close itself).
    const bridge = hostBridge();
    bridge
      .call(privacyAgreementControllerName, 'refusePrivacy', [])
      .catch(() => {})
      .finally(() => {
        bridge.end();
        window.close();
      });
  };
  nav
    .push(<AgreementDialog onAgree={accept} onRefuse={refuse} />)
    .catch((error: unknown) => console.error(error))
    .finally(() => {
      agreementOnTop = false;
    });
}

/** Mount in the overview tab page: it asks for the agreement while none was stored. */
export function usePrivacyAgreementCheck(): PrivacySnapshot | undefined {
  const nav = usePageNav();
  const state = useHostController(privacyAgreementControllerName);
  const unset = state !== undefined && state.privacy === null;
  useEffect(() => {
    if (!unset) return;
    // A later turn, as the overview page asks after it was built.
    const timer = setTimeout(() => openAgreement(nav), 0);
    return () => clearTimeout(timer);
  }, [unset, nav]);
  return state;
}

export function PrivacyAgreementCheck() {
  const state = usePrivacyAgreementCheck();
  return state === undefined ? null : <span hidden data-testid="privacy-known" data-privacy={String(state.privacy)} />;
}
