import { testSetting } from '../testBuild';
import type { Http, HttpResponse } from './types';

/** The limit of a request; a browser test may shorten it to see a limit pass without waiting. */
function limitOf(timeoutMs: number | undefined): number | undefined {
  const shortest = testSetting('requestTimeoutMs');
  return timeoutMs !== undefined && typeof shortest === 'number'
    ? Math.min(timeoutMs, shortest)
    : timeoutMs;
}

/**
 * HTTP GET with headers and a time limit. The limit covers the whole exchange, the body
 * included: a server that sends its headers and then stalls the body fails with "Timeout" too,
 * and the request is aborted. A body never read is cut off when the limit passes.
 */
export const http: Http = {
  async get(url, options = {}) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeoutMs = limitOf(options.timeoutMs);
    const limit = new Promise<never>((_, reject) => {
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error('Timeout'));
        }, timeoutMs);
      }
    });
    // The limit may pass after the caller stopped listening (a body it never reads).
    limit.catch(() => undefined);
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    let response: Response;
    try {
      response = await Promise.race([
        fetch(url, { method: 'GET', headers: options.headers, signal: controller.signal }),
        limit,
      ]);
    } catch (error) {
      done();
      throw error;
    }
    const result: HttpResponse = {
      status: response.status,
      ok: response.ok,
      text: () => Promise.race([response.text(), limit]).finally(done),
    };
    return result;
  },
};
