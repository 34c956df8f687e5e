// The overlay document's entry: a UI instance of its own, fully transparent, with none of the
// app's start-up; its channel takes statistics from the moment the document runs.
import { createRoot } from 'react-dom/client';
import { documentLog } from './floatDocumentLog';
import { createOverlayStore, PerformanceOverlay } from './overlay';
import { refuseFileDrops } from '../app/windowDrops';

// The overlay is a document of its own over the mirror window: a file dropped on it would replace it.
refuseFileDrops();
const store = createOverlayStore(documentLog);
createRoot(document.getElementById('root')!).render(<PerformanceOverlay store={store} />);
