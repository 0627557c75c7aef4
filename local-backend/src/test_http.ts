// Small HTTP helpers for the backend's own tests: plain requests and control calls against a
// running instance.

export interface TestHttp {
  call(
    method: string,
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<Response>;
  /** A control call that must succeed; answers its JSON. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  control(method: string, name: string, body?: unknown): Promise<any>;
}

export function testHttp(baseUrl: () => string): TestHttp {
  const call = (
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ) =>
    fetch(`${baseUrl()}${path}`, {
      method,
      headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  const control = async (method: string, name: string, body?: unknown) => {
    const reply = await call(method, `/control/${name}`, body);
    if (!reply.ok) throw new Error(`control ${name}: ${reply.status} ${await reply.text()}`);
    return reply.json();
  };
  return { call, control };
}
