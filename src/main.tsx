import { main } from './app/start/main';

// The client's entry: starts the app in the page that stands in for the phone's screen.
const rootElement = globalThis.document.getElementById('root');
if (!rootElement) throw new Error('the page has no #root element');
main(rootElement);
