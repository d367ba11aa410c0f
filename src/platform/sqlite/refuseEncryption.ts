/**
 * Neither engine encrypts: storing in clear what the caller asked to be encrypted would be worse
 * than failing.
 */
export function refuseEncryption(name: string, encrypted: boolean): void {
  if (encrypted) throw new Error(`Database ${name}: encryption is not available`);
}
