// The frame document's one page: the store's state drawn by FrameView at this window's scale,
// and the buttons sent on the boarder channel.
import { createTheme } from '@mui/material/styles';
import { useMemo, useSyncExternalStore } from 'react';
import { useFloatScreen } from '../floatScreenAdapter';
import { pressFrameButton } from './frameButtons';
import type { FrameStore } from './frameStore';
import { FrameView } from './FrameView';
import { soundMethod } from './SoundControl';

function useSystemDark(): boolean {
  return useSyncExternalStore(
    (listener) => {
      const query = window.matchMedia('(prefers-color-scheme: dark)');
      query.addEventListener('change', listener);
      return () => query.removeEventListener('change', listener);
    },
    () => window.matchMedia('(prefers-color-scheme: dark)').matches,
    () => false,
  );
}

export function FloatWindowFrame({ store }: { store: FrameStore }) {
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  const { scaled } = useFloatScreen();
  // A plain theme that follows the system's light or dark mode, as the small apps have.
  const dark = useSystemDark();
  const scalingColour = useMemo(
    () => createTheme({ palette: { mode: dark ? 'dark' : 'light' } }).palette.primary.main,
    [dark],
  );
  return (
    <FrameView
      state={state}
      scaled={scaled}
      scalingColour={scalingColour}
      onPress={(button) => pressFrameButton(button, (method) => store.channel.invokeMethod(method))}
      onSound={(sound) => store.channel.invokeMethod(soundMethod, sound)}
    />
  );
}
