// An app's icon from the host's icon cache: nothing until the cache holds the file, then the
// image with rounded corners, or the placeholder when the file is no image.
import { useEffect, useState } from 'react';
import placeholderPng from '../../../assets/placeholder.png?url';
import { appListControllerName } from '../../common/bridge';
import { cachedIconUrl } from '../../common/mirror';
import { hostBridge } from '../bridge';

export interface AppIconProps {
  packageName: string;
  size: number;
  height?: number;
  /** Resolves once the host's cache holds the icon; the app list's controller by default. */
  cache?: (packageName: string) => Promise<unknown>;
}

const listCache = (packageName: string) => hostBridge().call(appListControllerName, 'cacheAppIcon', [packageName]);

export function AppIcon({ packageName, size, height, cache = listCache }: AppIconProps) {
  const [ready, setReady] = useState(false);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    let shown = true;
    // A failed download is the host's to report; the icon stays an empty box.
    cache(packageName).then(
      () => shown && setReady(true),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [packageName, cache]);
  if (!ready)
    return <span data-testid="app-icon" data-state="waiting" style={{ display: 'block', width: 0, height: 0 }} />;
  return (
    <img
      data-testid="app-icon"
      data-state={broken ? 'placeholder' : 'icon'}
      src={broken ? placeholderPng : cachedIconUrl(packageName)}
      alt=""
      draggable={false}
      width={size}
      height={height}
      onError={() => setBroken(true)}
      style={{
        display: 'block',
        width: size,
        height: height ?? 'auto',
        borderRadius: (size * 10) / 48,
        objectFit: 'fill',
        flex: 'none',
      }}
    />
  );
}
