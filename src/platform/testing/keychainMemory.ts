// In-memory twin of react-native-keychain's generic-password calls, one entry per service.
const entries = new Map<string, { username: string; password: string }>();

/**
 * Without a service the entry goes under 'default', the same fallback the other two calls use, so
 * it is found again without one. Saving twice to a service replaces the pair.
 */
export async function setGenericPassword(username: string, password: string, options: { service?: string } = {}): Promise<{ service: string; storage: string }> {
  const service = options.service ?? 'default';
  entries.set(service, { username, password });
  return { service, storage: 'memory' };
}

export async function getGenericPassword(options: { service?: string } = {}): Promise<false | { service: string; username: string; password: string; storage: string }> {
  const service = options.service ?? 'default';
  const found = entries.get(service);
  // An unknown service gives false rather than null.
  return found ? { service, ...found, storage: 'memory' } : false;
}

export async function resetGenericPassword(options: { service?: string } = {}): Promise<boolean> {
  // True only if an entry was there to delete.
  return entries.delete(options.service ?? 'default');
}
