/** A portal account's server as stored: the address and, apart, its port. */
export interface PortalServer {
  url: string;
  port: string;
}

// scheme, user info, host (a bracketed IPv6 address or a name), port, then nothing but slashes
const SERVER_ONLY = /^([a-z][a-z0-9+.-]*:\/\/)?([^/?#@]*@)?(\[[^\]/]*\]|[^/?#:[\]]+)(?::(\d*))?\/*$/i;

/**
 * The server as the requests need it: blanks around both fields go, and a port
 * typed in the address moves to the port field, so that "http://host:8080" with
 * the port 8080 is asked at one port, not at "host:8080:8080". A port typed in
 * the field wins over one in the address. An address with a path keeps its form.
 */
export function normalisePortalServer(url: string, port: string): PortalServer {
  const address = url.trim();
  const field = port.trim();
  const parts = SERVER_ONLY.exec(address);
  if (!parts) return { url: address, port: field };
  const [, scheme = '', userInfo = '', host, inAddress = ''] = parts;
  return { url: `${scheme}${userInfo}${host}`, port: field || inAddress };
}
