// The frame document's entry: a UI instance of its own, with none of the app's start-up; its
// channel answers the mirror window from the moment the document runs.
import { createRoot } from 'react-dom/client';
import { documentLog } from './floatDocumentLog';
import { createFrameStore, FloatWindowFrame } from './frame';
import { refuseFileDrops } from '../app/windowDrops';

// The frame is a document of its own over the mirror window: a file dropped on it would replace it.
refuseFileDrops();
const store = createFrameStore(documentLog);
createRoot(document.getElementById('root')!).render(<FloatWindowFrame store={store} />);
