// eslint-disable-next-line @typescript-eslint/no-require-imports -- shared with the CommonJS build tools
require('../scripts/buildSettings.cjs').applyDefaults();
import { defaultSettings, startDemoService } from './app';
import { modules } from './modules';
import { startFailure, variantLines } from './startMessages';
import { variantAddresses } from './web/staticFiles';

async function main(): Promise<void> {
  const service = await startDemoService();
  console.log(`Serviço de demonstração ORVI em ${service.url}/`);
  console.log('Variantes:');
  for (const line of variantLines(variantAddresses(service.url))) console.log(line);
  // Modules without a `describe` contribute no lines.
  for (const m of modules) for (const line of m.describe?.(service.ctx) ?? []) console.log(line);
  console.log(`Relatórios de uso recebidos: ${service.url}/analytics`);
  const stop = (): void => {
    // Exits only once the service has closed, so code 0 means an orderly stop.
    void service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A failed start yields no service to ask for its address, so host and port are taken from the
  // default settings, which `startDemoService()` is called without overriding.
  const { host, port } = defaultSettings();
  console.error(startFailure(error, host, port));
  process.exit(1);
});
