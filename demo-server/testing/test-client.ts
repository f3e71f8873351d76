import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { MAX_PAGE_SIZE } from '../api/search-query.ts';

export interface RawResponse {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The body as sent, not decompressed. */
  readonly body: Buffer;
  readonly text: string;
}

/**
 * Sends one HTTP request with the path exactly as given (no normalisation of "..", unlike fetch)
 * and collects the raw answer.
 */
export function request(
  baseUrl: string,
  path: string,
  options: { method?: string; headers?: Record<string, string> } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { hostname, port, path, method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString('utf8'),
          });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/** GETs a path and reads the answer as JSON. */
export async function getJson<T>(
  baseUrl: string,
  path: string,
): Promise<{ status: number; headers: IncomingHttpHeaders; json: T }> {
  const res = await request(baseUrl, path);
  return { status: res.status, headers: res.headers, json: JSON.parse(res.text) as T };
}

/**
 * Every document a search finds, asked for page by page at the largest size with `ask` (which
 * sends a search's query and reads its answer), in the first page's answer.
 */
export async function wholeSearch<
  A extends { readonly docs: readonly unknown[]; readonly totalHits: number },
>(ask: (query: string) => Promise<A>, query: string): Promise<A> {
  const page = (n: number) => ask(`${query}&size=${MAX_PAGE_SIZE}&page=${n}`);
  const first = await page(0);
  const count = Math.ceil(first.totalHits / MAX_PAGE_SIZE);
  const rest = await Promise.all(Array.from({ length: count - 1 }, (_, n) => page(n + 1)));
  return { ...first, docs: [first, ...rest].flatMap((answer) => answer.docs) };
}
