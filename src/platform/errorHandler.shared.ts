// The process-wide handler of errors nothing else caught.
export type GlobalErrorHandler = (error: unknown, isFatal?: boolean) => void;

export interface ErrorHandlerService {
  getGlobalHandler(): GlobalErrorHandler;
  setGlobalHandler(handler: GlobalErrorHandler): void;
}
