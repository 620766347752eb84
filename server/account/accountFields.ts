import type { DemoContext } from '../context';

// The account record is assembled from several areas: each adds its own fields here
// (for example the on-demand stream bases, or the published update versions).
export type AccountFieldProvider = (ctx: DemoContext) => Record<string, unknown>;

const providers: AccountFieldProvider[] = [];

export function addAccountFields(provider: AccountFieldProvider): void {
  providers.push(provider);
}

export function contributedAccountFields(ctx: DemoContext): Record<string, unknown> {
  return Object.assign({}, ...providers.map((p) => p(ctx)));
}
