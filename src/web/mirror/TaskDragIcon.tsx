// A task's app icon through the helper client its device's tasks came by.
import { useCallback } from 'react';
import { taskDragControllerName } from '../../common/bridge';
import { hostBridge } from '../bridge';
import { AppIcon } from './AppManagerIcon';

export function TaskIcon({ serial, packageName, size }: { serial: string; packageName: string; size: number }) {
  const cache = useCallback(
    (name: string) => hostBridge().call(taskDragControllerName, 'cacheAppIcon', [serial, name]),
    [serial],
  );
  return <AppIcon packageName={packageName} size={size} height={size} cache={cache} />;
}
