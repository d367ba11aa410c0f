/*
 * Turns the listen failures an operator can settle through PORT or HOST into a ConfigError naming
 * that setting.
 */
import { ConfigError, systemReason } from '../config/serverConfig.ts';

/** The setting to change when the server cannot listen; other failures are left as they are. */
export function listenError(error: unknown, host: string, port: number): unknown {
  switch ((error as { code?: unknown }).code) {
    case 'EADDRINUSE':
      return new ConfigError(
        `PORT ${port} is already in use on ${host}: stop what listens there, or set PORT to a free port (0 picks one).`,
      );
    case 'EACCES':
      return new ConfigError(
        `PORT ${port} may not be opened by this user on ${host}: set PORT to 1024 or above, or start the server behind a reverse proxy.`,
      );
    // An IP address this machine lacks gives the first code; a host name that does not resolve
    // gives one of the other two.
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return new ConfigError(
        `HOST ${host} is not an address of this machine (${systemReason(error)}): set HOST to one of its addresses, or 0.0.0.0 for all.`,
      );
    default:
      return error;
  }
}
