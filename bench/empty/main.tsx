import { createRoot } from 'react-dom/client';

// Baseline for the bench: React 19 and one element, nothing else.
const container = document.getElementById('root');
if (container) createRoot(container).render(<div>empty</div>);
