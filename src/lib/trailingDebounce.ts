// A trailing debounce: the call runs once `delayMs` pass without a newer one, with the newest
// arguments. Nothing cancels it by itself; an owner that must drop a pending call calls cancel().

export interface TrailingDebounce<A extends unknown[]> {
  call(...args: A): void;
  cancel(): void;
  isPending(): boolean;
}

export function trailingDebounce<A extends unknown[]>(fn: (...args: A) => void, delayMs: number): TrailingDebounce<A> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest: A | undefined;
  return {
    call(...args) {
      latest = args;
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        const run = latest as A;
        timer = undefined;
        latest = undefined;
        fn(...run);
      }, delayMs);
    },
    cancel() {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      latest = undefined;
    },
    isPending: () => timer !== undefined,
  };
}
