import type { Http, HttpResponse } from './types';

/** HTTP GET with headers and a time limit; an expired limit fails with "Timeout". */
export const http: Http = {
  async get(url, options = {}) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      if (options.timeoutMs !== undefined) {
        timer = setTimeout(() => {
          controller.abort();
          reject(new Error('Timeout'));
        }, options.timeoutMs);
      }
    });
    try {
      const response = await Promise.race([
        fetch(url, { method: 'GET', headers: options.headers, signal: controller.signal }),
        limit,
      ]);
      const result: HttpResponse = {
        status: response.status,
        ok: response.ok,
        text: () => response.text(),
      };
      return result;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};
