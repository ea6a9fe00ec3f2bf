import { startLoads } from './src/start';

// The loads start before the app's view modules are even loaded: required only now, React,
// React DOM and the web renderer are evaluated while both requests are on the wire.
const started = startLoads();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { main } = require('./src/main') as typeof import('./src/main');

main(started);
