// Whether a port is free before a command builds and serves on it, and how to say it is not.
const net = require('node:net');

/** Resolves with the error code that listening on `port` meets (EADDRINUSE, ...), or null. */
function portProblem(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code || String(error)));
    probe.listen(Number(port), host, () => probe.close(() => resolve(null)));
  });
}

/**
 * The first port from `from` on (up to 100 further) where `count` ports in a row are free, or
 * null: what a message suggests instead of a taken one, checked before it is suggested.
 */
async function freePortFrom(from, count = 1) {
  for (
    let start = Number(from);
    start < Number(from) + 100 && start + count - 1 <= 65535;
    start++
  ) {
    let free = true;
    for (let p = start; p < start + count && free; p++) free = (await portProblem(p)) === null;
    if (free) return start;
  }
  return null;
}

/**
 * One line that says which port is taken and how to choose another: `setting` is the variable
 * (PORT, E2E_PORT), `command` the command to run again and `next` a port found free (see
 * freePortFrom), or null when none was.
 */
function busyPortLine(port, setting, command, code = 'EADDRINUSE', next = Number(port) + 1) {
  const why =
    code === 'EADDRINUSE' ? 'is in use by another program' : 'cannot be used (' + code + ')';
  const example = next === null ? '' : ', as in ' + setting + '=' + next + ' ' + command;
  return (
    'Port ' + port + ' ' + why + ': choose another with ' + setting + '=<port>' + example + '.'
  );
}

module.exports = { portProblem, freePortFrom, busyPortLine };
