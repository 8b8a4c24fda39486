module.exports = async function globalTeardown() {
  const server = globalThis.__standInServer;
  if (server) {
    server.closeAllConnections?.();
    await new Promise((resolve) => server.close(resolve));
  }
};
