// The mirror window's entry: one session, named by the scid in its address.
import { createRoot } from 'react-dom/client';
import { MirrorWindow } from './MirrorWindow';
import { refuseFileDrops } from '../app/windowDrops';

// A file dropped on the mirror window would replace it with the file: refused, as in the main window.
refuseFileDrops();
const scid = new URLSearchParams(location.search).get('scid') ?? '';
createRoot(document.getElementById('root')!).render(
  /^[0-9a-f]{8}$/.test(scid) ? <MirrorWindow scid={scid} /> : <p>This mirror window has no session.</p>,
);
