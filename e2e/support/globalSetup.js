const fs = require('node:fs');
const path = require('node:path');
const { DIST, PORT } = require('./config');

module.exports = async function globalSetup() {
  const dist = path.resolve(__dirname, '..', '..', DIST);
  if (!fs.existsSync(path.join(dist, 'index.html'))) {
    throw new Error(
      'No web build for the browser tests in ' + dist + ': run `npm run build:e2e` first.',
    );
  }
  process.env.STANDIN_QUIET = '1';
  const { createServer } = await import('../../dev/server.mjs');
  const server = createServer({ distDir: dist });
  await new Promise((resolve) => server.listen(PORT, '127.0.0.1', resolve));
  globalThis.__standInServer = server;
};
