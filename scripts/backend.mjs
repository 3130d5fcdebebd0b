// The one backend starter, for the ES module scripts (npm start, reset, browser tests).
export { startLocalBackend } from './backend.cjs';
