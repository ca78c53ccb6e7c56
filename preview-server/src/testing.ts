import { createPreviewServer, type PreviewServer, type PreviewServerOptions } from './server';
import { seedDemo } from './store/seed';

export interface Answer {
  status: number;
  // Test code reads answers freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  json: any;
}

export interface TestServer extends PreviewServer {
  /** Console lines so far. */
  lines: string[];
  /** The code last printed for the address. */
  codeFor(email: string): string;
  call(
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<Answer>;
  /** A POST of raw bytes to the API, as the app uploads pictures. */
  upload(path: string, bytes: Uint8Array, contentType: string, token?: string): Promise<Answer>;
  /** The status, content type and body bytes of an API GET. */
  download(
    path: string,
    token?: string,
  ): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }>;
  /** A request to the test controls under /__preview. */
  control(method: string, path: string, body?: unknown): Promise<Answer>;
  /** Signs in through the console code; answers the verify answer. */
  login(email: string): Promise<{ access_token: string; refresh_token: string }>;
}

/** A preview server on a free loopback port that keeps its console lines. */
export async function startTestServer(options: PreviewServerOptions = {}): Promise<TestServer> {
  const lines: string[] = [];
  const server = await createPreviewServer({
    host: '127.0.0.1',
    port: 0,
    webDir: null,
    log: (line) => lines.push(line),
    ...options,
  });

  const answer = async (response: Response): Promise<Answer> => {
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : null };
  };

  const send = (
    url: string,
    method: string,
    body?: unknown,
    token?: string,
    extra: Record<string, string> = {},
  ) => {
    const headers: Record<string, string> = { ...extra, 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    return fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(answer);
  };

  const call = (
    method: string,
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ) => send(server.apiBaseUrl + path, method, body, token, headers);

  const control = (method: string, path: string, body?: unknown) =>
    send(`${server.url}/__preview${path}`, method, body);

  const upload = async (path: string, bytes: Uint8Array, contentType: string, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': contentType };
    if (token) headers.Authorization = `Bearer ${token}`;
    return answer(
      await fetch(server.apiBaseUrl + path, { method: 'POST', headers, body: Buffer.from(bytes) }),
    );
  };

  const download = async (path: string, token?: string) => {
    const response = await fetch(server.apiBaseUrl + path, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });
    return {
      status: response.status,
      contentType: response.headers.get('Content-Type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  };

  const codeFor = (email: string) => {
    const prefix = `login code for ${email}: `;
    const line = lines.filter((l) => l.startsWith(prefix)).pop();
    if (!line) throw new Error(`no code printed for ${email}`);
    return line.slice(prefix.length, prefix.length + 5);
  };

  const login = async (email: string) => {
    await call('POST', '/auth/otp/request', { email });
    const answer = await call('POST', '/auth/otp/verify', {
      email,
      code: codeFor(email),
      device: { uid: 'test-device', platform: 'android', app_version: '1.1.0' },
    });
    if (answer.status !== 200) throw new Error(`login of ${email}: ${JSON.stringify(answer)}`);
    return answer.json;
  };

  return Object.assign(server, { lines, codeFor, call, upload, download, control, login });
}

/** Moves the clock to the instant and seeds the demo data again, its days counted from there. */
export function reseedAt(server: PreviewServer, at: number): void {
  server.clock.set(at);
  server.store.clear();
  seedDemo(server.store);
}
