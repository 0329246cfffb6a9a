import { releaseSink, setLogSink } from './platform';
import { main } from './app';

// The client's entry: starts the app in the page that stands in for the phone's screen. The built app
// keeps the diagnostic lines of the kit and the bridges out of the console; a dev server prints them.
if (import.meta.env.PROD) setLogSink(releaseSink);
const rootElement = globalThis.document.getElementById('root');
if (!rootElement) throw new Error('the page has no #root element');
main(rootElement);
