import { createRoot } from 'react-dom/client';
import { App } from './app';

// The client's entry: mounts the app into the page that stands in for the phone's screen.
const rootElement = globalThis.document.getElementById('root');
if (!rootElement) throw new Error('the page has no #root element');
createRoot(rootElement).render(<App />);
