const EXPIRED = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

export function cookieNames(cookieText: string): string[] {
  const names = cookieText
    .split(';')
    .map((pair) => pair.split('=')[0]?.trim() ?? '')
    .filter((name) => name !== '');
  return [...new Set(names)];
}

/** Every path a cookie set by one of these pages may carry: each directory prefix, with and without its slash. */
export function cookiePaths(pathnames: string[]): string[] {
  const paths = new Set<string>(['/']);
  for (const pathname of pathnames) {
    const parts = pathname.split('/').filter((part) => part !== '');
    let prefix = '';
    for (const part of parts) {
      prefix += `/${part}`;
      paths.add(prefix);
      paths.add(`${prefix}/`);
    }
  }
  return [...paths];
}

/** The host itself and its parent domains (never a bare top-level name); none for an IP address. */
export function cookieDomains(hostname: string): string[] {
  if (hostname === '' || /^[\d.]+$/.test(hostname) || hostname.includes(':')) return [];
  const labels = hostname.split('.');
  const domains: string[] = [];
  for (let i = 0; i < labels.length - 1; i += 1) domains.push(labels.slice(i).join('.'));
  return domains;
}

/** The `document.cookie` writes that expire each named cookie under every path and domain it may have. */
export function expiryWrites(names: string[], hostname: string, pathnames: string[]): string[] {
  const writes: string[] = [];
  const domains = ['', ...cookieDomains(hostname).map((domain) => `; domain=${domain}`)];
  // No path attribute at all matches the default path of this document, however the browser derives it.
  const paths = ['', ...cookiePaths(pathnames).map((path) => `; path=${path}`)];
  for (const name of names) {
    for (const path of paths) {
      for (const domain of domains) writes.push(`${name}=; ${EXPIRED}${path}${domain}`);
    }
  }
  return writes;
}

/**
 * Expires the cookies that script on this document can see. httpOnly cookies belong to the
 * server and cookies of another host are out of a page's reach: the web stand-in cannot clear those.
 */
export function clearScriptCookies(doc: Document, pageUrl: string): void {
  let pathnames = [doc.location.pathname];
  try {
    const page = new URL(pageUrl, doc.location.href);
    if (page.hostname === doc.location.hostname) pathnames = [...pathnames, page.pathname];
  } catch {
    // An address that does not parse adds no paths.
  }
  for (const write of expiryWrites(cookieNames(doc.cookie), doc.location.hostname, pathnames)) doc.cookie = write;
}
