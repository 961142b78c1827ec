// Uploads sent the way a load generator sends them: one body buffer shared by every request,
// and replies that may come before the body has all gone.
import fs from 'node:fs';
import http from 'node:http';

/** The resident memory of process `pid`, in bytes (Linux). */
export function residentBytes(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

export function multipart(file: Buffer): { body: Buffer; type: string } {
  const boundary = 'upload-memory-boundary';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    file,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="folder"\r\n\r\n` +
        `listing-images\r\n--${boundary}--\r\n`,
    ),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/** The reply's status and Retry-After; a connection the service closed early counts as "closed". */
export function post(
  url: string,
  auth: Record<string, string>,
  form: { body: Buffer; type: string },
) {
  return new Promise<{ status: number | 'closed'; retryAfter?: string }>((resolve) => {
    const request = http.request(`${url}/api/v1/files`, {
      method: 'POST',
      headers: { ...auth, 'content-type': form.type, 'content-length': form.body.length },
    });
    request.once('response', (response) => {
      response.resume();
      const retryAfter = response.headers['retry-after'] as string | undefined;
      response.once('end', () => resolve({ status: response.statusCode!, retryAfter }));
    });
    request.once('error', () => resolve({ status: 'closed' }));
    request.end(form.body);
  });
}
