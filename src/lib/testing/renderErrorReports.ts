// React writes every render error an error boundary catches to console.error. Tests that throw
// inside a render on purpose take those reports here, so they can check them and the run stays quiet.

export interface RenderErrorReports {
  /** One entry per console.error call: the message of the error it carries, else its first argument. */
  calls: () => string[];
  restore: () => void;
}

export function takeRenderErrorReports(): RenderErrorReports {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return {
    calls: () =>
      spy.mock.calls.map((args: unknown[]) => {
        const error = args.find((a): a is Error => a instanceof Error);
        return error ? error.message : String(args[0]);
      }),
    restore: () => spy.mockRestore(),
  };
}
