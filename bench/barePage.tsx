import { createRoot } from 'react-dom/client';

// The first-screen bench's baseline: React and ReactDOM alone, drawing one line of text.
const root = globalThis.document.getElementById('root');
if (root) createRoot(root).render(<h1>Brindle</h1>);
