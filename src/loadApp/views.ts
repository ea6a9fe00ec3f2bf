// Reached only through the web loader's import(), so the export puts this module and every
// module it requires into a chunk of their own, which the browser fetches and compiles off the
// main thread while the start's requests are on the wire.
export { main } from '../main';
