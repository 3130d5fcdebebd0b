/**
 * REST calls as a given session, for attempts that run in parallel (the SDK keeps one current
 * user per process, so parallel callers cannot share it).
 */
import { itConfig, restAsMaster } from '../../support/backend';

export interface Answer {
  status: number;
  body: any;
}

export async function rest(
  method: string,
  path: string,
  body?: unknown,
  sessionToken?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const config = itConfig();
  const response = await fetch(`${config.serverURL}${path}`, {
    method,
    headers: {
      'X-Parse-Application-Id': config.appId,
      'X-Parse-JavaScript-Key': config.javascriptKey,
      'Content-Type': 'application/json',
      ...(sessionToken ? { 'X-Parse-Session-Token': sessionToken } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json().catch(() => ({})) };
}

export async function sessionOf(email: string, password: string): Promise<string> {
  const answer = await rest('POST', '/login', { username: email, password });
  if (answer.status !== 200) throw new Error(`login ${email}: ${JSON.stringify(answer.body)}`);
  return answer.body.sessionToken;
}

export const runFunction = (name: string, params: object, sessionToken: string) =>
  rest('POST', `/functions/${name}`, params, sessionToken);

export async function masterCreate(className: string, body: object): Promise<string> {
  return (await restAsMaster<{ objectId: string }>('POST', `/classes/${className}`, body)).objectId;
}

export const masterGet = (className: string, objectId: string, query = '') =>
  restAsMaster<any>('GET', `/classes/${className}/${objectId}${query}`);

/** Runs `count` copies of `attempt` at once. */
export const inParallel = <T>(count: number, attempt: (index: number) => Promise<T>) =>
  Promise.all(Array.from({ length: count }, (_unused, index) => attempt(index)));
