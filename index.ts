import { loadApp } from './src/loadApp';
import { startLoads } from './src/start';

// The loads start before the app's view modules are loaded at all: React, React DOM and the web
// renderer are evaluated while both requests are on the wire.
const started = startLoads();
loadApp((main) => main(started));
