// The browser's preferred languages, kept current across "languagechange".
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

// A string, so that the snapshot stays equal while the list does.
function snapshot(): string {
  if (typeof navigator === 'undefined') return '';
  const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
  return languages.join(',');
}

export function useBrowserLanguages(): readonly string[] {
  const joined = useSyncExternalStore(subscribe, snapshot, () => '');
  return joined === '' ? [] : joined.split(',');
}
