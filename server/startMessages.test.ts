/*
 * Checks the text shown at start: the aligned address list and the one-line reasons for a failed
 * start. The busy port is real, held by another server while the service tries to take it; the
 * other failures are values made here and passed straight to startFailure.
 */
import { createServer, type Server } from 'node:net';
import { startDemoService } from './app';
import { startFailure, variantLines } from './startMessages';
import { variantAddresses } from './web/staticFiles';

describe('start messages', () => {
  it('lines every address up in one column, the longest label included', () => {
    const lines = variantLines(variantAddresses('http://127.0.0.1:8765'));
    expect(lines).toHaveLength(6);
    // Collects the position where each address begins; a single distinct value means a single
    // column.
    const columns = new Set(lines.map((l) => l.indexOf('http://')));
    expect(columns.size).toBe(1);
    // Two spaces at least between label and address, exactly two after the longest label.
    expect(lines.every((l) => /\S {2,}http:\/\/\S+$/.test(l))).toBe(true);
    expect(lines.some((l) => /\S {2}http:\/\//.test(l))).toBe(true);
  });

  it('a busy port ends in one line naming the address and ORVI_DEMO_PORT', async () => {
    const taken: Server = createServer();
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const port = (taken.address() as { port: number }).port;
    try {
      // Turns both outcomes into a value. If the service does start, it is closed first and an
      // unrelated error is returned, so the checks below fail without leaving it running.
      const error = await startDemoService({ port }).then(
        (s) => s.close().then(() => new Error('the second service started')),
        (e: unknown) => e,
      );
      const line = startFailure(error, '127.0.0.1', port);
      expect(line).toContain(`127.0.0.1:${port}`);
      expect(line).toContain(`ORVI_DEMO_PORT=${port + 1} npm start`);
      expect(line).not.toContain('\n');
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it.each([
    ['a refused port', Object.assign(new Error('listen EACCES'), { code: 'EACCES' }), 'ORVI_DEMO_PORT'],
    ['a missing address', Object.assign(new Error('listen EADDRNOTAVAIL'), { code: 'EADDRNOTAVAIL' }), 'ORVI_DEMO_HOST'],
    ['anything else', new Error('disco cheio'), 'disco cheio'],
    ['a thrown text', 'estranho', 'estranho'],
  ])('%s gives one line without a stack', (_name, error, named) => {
    const line = startFailure(error, '127.0.0.1', 8765);
    expect(line).toContain(named);
    // Stack frames begin with "at ", so the message itself must not contain that word followed by
    // a space.
    expect(line).not.toMatch(/\n|\bat /);
  });
});
