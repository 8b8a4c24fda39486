// Where the browser tests find their web build and stand-in server.
const PORT = Number(process.env.E2E_PORT || 8177);
module.exports = {
  PORT,
  ORIGIN: 'http://127.0.0.1:' + PORT,
  DIST: process.env.E2E_DIST || 'dist-e2e',
  // The production build beside it (npm run build:e2e:production).
  PRODUCTION_DIST:
    process.env.E2E_PRODUCTION_DIST || (process.env.E2E_DIST || 'dist-e2e') + '-production',
};
