// The host file manager's snapshot. When another road puts a new controller in its place (in
// this window or another), the old one says it is retired and the view follows the new one.
import { useEffect, useState } from 'react';
import type { FileManagerJson } from '../../common/files';
import { fileManagerControllerName } from '../../common/bridge';
import { hostBridge } from '../bridge';

export function useFileManager(): FileManagerJson | undefined {
  const [state, setState] = useState<FileManagerJson | undefined>();
  const [round, setRound] = useState(0);
  useEffect(() => {
    const bridge = hostBridge();
    const stop = bridge.subscribe(fileManagerControllerName, undefined, (snapshot) => {
      // Unsubscribing (last listener) and subscribing again binds to what is registered now.
      if (snapshot.retired) setRound((r) => r + 1);
      else setState(snapshot);
    });
    const current = bridge.snapshot(fileManagerControllerName);
    if (current && !current.retired) setState(current);
    return stop;
  }, [round]);
  return state;
}
