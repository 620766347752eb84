/*
 * Keeps one replaceable handler for uncaught errors and unhandled rejections, attaching the window
 * listeners on first use.
 */
import { logger } from '../lib/logger';
import type { ErrorHandlerService, GlobalErrorHandler } from './errorHandler.shared';

export type { ErrorHandlerService, GlobalErrorHandler } from './errorHandler.shared';

// The browser's last resort: what an uncaught error reaches when nobody else handled it.
const baseHandler: GlobalErrorHandler = (error, isFatal) => {
  logger.error(isFatal ? 'Erro fatal não tratado:' : 'Erro não tratado:', error);
};

let current: GlobalErrorHandler = baseHandler;
let listening = false;

function listen(): void {
  // Without a window the flag stays false, so a later call can still attach.
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('error', (event: ErrorEvent) => {
    // `current` is read when the event fires, so replacing the handler needs no new listener. Some
    // events carry only a message.
    current(event.error ?? event.message, true);
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    current(event.reason, false);
  });
}

export const errorHandler: ErrorHandlerService = {
  getGlobalHandler: () => {
    listen();
    return current;
  },
  setGlobalHandler: (handler) => {
    listen();
    current = handler;
  },
};
