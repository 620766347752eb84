import type { DemoService } from '../app';
import { startDemoService } from '../app';
import { resetDemo } from './control';

/**
 * For a Jest file: the demo service on a free loopback port for the whole file, reset before each
 * test (faults cleared, recordings forgotten). The returned object reads through to the running service.
 */
export function demoServiceForTests(): DemoService {
  let current: DemoService | undefined;
  beforeAll(async () => {
    current = await startDemoService({ port: 0 });
  });
  afterAll(() => current?.close());
  beforeEach(async () => {
    await resetDemo(running().url);
  });
  const running = (): DemoService => {
    if (!current) throw new Error('the demo service is not running yet');
    return current;
  };
  return {
    get url() {
      return running().url;
    },
    get ctx() {
      return running().ctx;
    },
    get server() {
      return running().server;
    },
    close: () => running().close(),
  };
}
