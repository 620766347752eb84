/*
 * Runs the real download loop over HTTP against the demo service, with a sink that counts bytes
 * instead of storing them. The sink's state shows how the loop ended: never opened, closed after a
 * full download, or aborted. Faults set on the service change its answer to reach the other paths.
 */
import { PACKAGE_BYTES } from '../../server/update/updatePackages';
import { demoServiceForTests } from '../../server/testing/demoServiceForTests';
import { setFaults } from '../../server/testing/control';
import { DownloadTooLargeError } from './download.shared';
import { fetchToSink, type FileSink } from './fetchToSink';

// The browser twin's download loop, writing into memory, against the demo service's packages.
const service = demoServiceForTests();

function memorySink(): { open: () => Promise<FileSink>; bytes: () => number; state: () => string } {
  let bytes = 0;
  let state = 'not opened';
  return {
    open: async () => {
      state = 'open';
      return {
        write: async (chunk) => void (bytes += chunk.byteLength),
        close: async () => void (state = 'closed'),
        abort: async () => void (state = 'aborted'),
      };
    },
    bytes: () => bytes,
    state: () => state,
  };
}

describe('fetchToSink', () => {
  it('writes the package and reports its type and first bytes', async () => {
    const sink = memorySink();
    // The limit equals the package size exactly, which must pass: only a longer answer is refused.
    const result = await fetchToSink(`${service.url}/downloads/tv.apk`, sink.open, () => undefined, { maxBytes: PACKAGE_BYTES });
    expect(result).toEqual({ status: 200, contentType: 'application/vnd.android.package-archive', head: Uint8Array.from([0x50, 0x4b, 3, 4]) });
    expect([sink.bytes(), sink.state()]).toEqual([PACKAGE_BYTES, 'closed']);
  });

  it('reports the type and first bytes of an answer that is not a package', async () => {
    await setFaults(service.url, { 'update.html': true });
    const result = await fetchToSink(`${service.url}/downloads/tv.apk`, memorySink().open, () => undefined);
    expect(result.contentType).toBe('text/html; charset=utf-8');
    // Four characters, because the head holds at most HEAD_BYTES bytes.
    expect(new TextDecoder().decode(result.head)).toBe('<!do');
  });

  it('refuses an answer announced over the limit without opening the file', async () => {
    const sink = memorySink();
    // One byte under the announced length is enough to refuse, before the sink is requested.
    await expect(fetchToSink(`${service.url}/downloads/tv.apk`, sink.open, () => undefined, { maxBytes: PACKAGE_BYTES - 1 })).rejects.toThrow(DownloadTooLargeError);
    expect(sink.state()).toBe('not opened');
  });

  it('stops an unannounced answer once it passes the limit and drops what was written', async () => {
    await setFaults(service.url, { 'update.noContentLength': true });
    const sink = memorySink();
    // With no announced length, only the running count can trip the limit. 65536 bytes is under 1
    // MB, so the message uses KB: 65536 / 1024 = 64.
    await expect(fetchToSink(`${service.url}/downloads/tv.apk`, sink.open, () => undefined, { maxBytes: 64 * 1024 })).rejects.toThrow('Arquivo maior que o limite de 64 KB');
    expect(sink.state()).toBe('aborted');
    // The chunk that crosses the limit is counted but not written, so the sink stays within it.
    expect(sink.bytes()).toBeLessThanOrEqual(64 * 1024);
  });
});
