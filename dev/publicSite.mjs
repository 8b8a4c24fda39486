// The stand-in public web site under /public (calculators, education pages, document library).
export const PUBLIC_PREFIX = '/public';

export function handlePublic(req, res, url) {
  void req;
  void res;
  if (!url.pathname.startsWith(PUBLIC_PREFIX + '/') && url.pathname !== PUBLIC_PREFIX) return false;
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end('<!doctype html><title>Norwend</title><h1>Norwend public site</h1>');
  return true;
}
