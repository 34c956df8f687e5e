import { createRoot } from 'react-dom/client';

function Placeholder() {
  return <div>Velko</div>;
}

createRoot(document.getElementById('root')!).render(<Placeholder />);
