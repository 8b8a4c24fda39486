// The stand-in participant web site under /participant.
export const PARTICIPANT_PREFIX = '/participant';

export function handleParticipant(req, res, url) {
  void req;
  if (!url.pathname.startsWith(PARTICIPANT_PREFIX + '/') && url.pathname !== PARTICIPANT_PREFIX) {
    return false;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><title>Ruruvar Ovozid</title><h1>Ruruvar Ovozid</h1>');
  return true;
}
