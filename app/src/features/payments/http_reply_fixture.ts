import type { HttpResponse } from '#/server/http/http_auth_client';

/** A reply as the HTTP client gives it, for the tables of server answers. */
export const reply = (status: number, text = ''): HttpResponse => ({
  status,
  headers: {},
  text,
  json: () => JSON.parse(text),
});
