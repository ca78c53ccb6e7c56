import { createPreviewServer, type PreviewServer, type PreviewServerOptions } from './server';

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
  call(method: string, path: string, body?: unknown, token?: string): Promise<Answer>;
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

  const call = async (method: string, path: string, body?: unknown, token?: string) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await fetch(server.apiBaseUrl + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, json: text ? JSON.parse(text) : null };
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

  return Object.assign(server, { lines, codeFor, call, login });
}
