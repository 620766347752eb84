import type { Router } from './router';

export interface DemoSettings {
  host: string;
  port: number;
  /** Folder holding the web builds, one sub-folder per product line. */
  webRoot: string;
  /** Seed of the generated data. */
  seed: number;
}

/** Named fault switches that tests flip through the control endpoint; each module reads its own. */
export class Faults {
  private values = new Map<string, unknown>();

  get<T>(name: string): T | undefined {
    return this.values.get(name) as T | undefined;
  }

  set(name: string, value: unknown): void {
    if (value === null || value === undefined || value === false) this.values.delete(name);
    else this.values.set(name, value);
  }

  all(): Record<string, unknown> {
    return Object.fromEntries(this.values);
  }

  clear(): void {
    this.values.clear();
  }
}

export interface DemoContext {
  settings: DemoSettings;
  faults: Faults;
  /** Scheme, host and port the service answers on, known once it listens. */
  origin: () => string;
}

/** One area of the demo service: registers its routes, and forgets what it recorded on reset. */
export interface DemoModule {
  name: string;
  register(router: Router, ctx: DemoContext): void;
  reset?(): void;
  /** Lines printed at start (for example the demo account). */
  describe?(ctx: DemoContext): string[];
}
