import { nodeFetch } from '../../src/platform/http/httpFake';
import type { FakeServer } from '../server';

const fetch = nodeFetch();

/** The app's API credentials, as every request carries them. */
export const CREDENTIALS = { api_code: 'appApi', api_password: 'devApiPassword00' };

/** One API call as the app sends it: the fields as JSON, the credentials last. */
export async function apiCall(
  server: FakeServer,
  endpoint: string,
  fields: Record<string, unknown>,
  credentials: Record<string, unknown> = CREDENTIALS,
) {
  const reply = await fetch(`${server.url}/api/${endpoint}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
    body: JSON.stringify({ ...fields, ...credentials }),
  });
  return { status: reply.status, body: await reply.json() };
}
