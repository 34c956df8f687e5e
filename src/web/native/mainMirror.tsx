// The mirror window's entry: one session, named by the scid in its address.
import { createRoot } from 'react-dom/client';
import { MirrorWindow } from './MirrorWindow';

const scid = new URLSearchParams(location.search).get('scid') ?? '';
createRoot(document.getElementById('root')!).render(
  /^[0-9a-f]{8}$/.test(scid) ? <MirrorWindow scid={scid} /> : <p>This mirror window has no session.</p>,
);
