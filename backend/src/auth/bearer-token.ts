/** The token of an "authorization: Bearer <token>" header, or undefined when the header has another form. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer +([A-Za-z0-9\-_.=+/]+)\s*$/i.exec(header);
  return match?.[1];
}
