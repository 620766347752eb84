/*
 * Passes both calls straight to React Native's global ErrorUtils and keeps no handler of its own.
 * The global is looked up on each call, so importing this module does not touch it.
 */
import type { ErrorHandlerService, GlobalErrorHandler } from './errorHandler.shared';

export type { ErrorHandlerService, GlobalErrorHandler } from './errorHandler.shared';

interface ErrorUtilsShape {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}

// React Native installs ErrorUtils as a global before any module runs.
const errorUtils = (): ErrorUtilsShape => (globalThis as unknown as { ErrorUtils: ErrorUtilsShape }).ErrorUtils;

export const errorHandler: ErrorHandlerService = {
  getGlobalHandler: () => errorUtils().getGlobalHandler(),
  setGlobalHandler: (handler) => errorUtils().setGlobalHandler(handler),
};
