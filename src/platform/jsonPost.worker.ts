// Runs in a worker: the request, the reading of its body and its parse, off the page's thread.
// Answers each { id, url, body } with { id, status, ok, value, parsedAt } or { id, failure, message }.
// It imports nothing: the page carries it as a script of its own, so it repeats the few lines of
// postOnThisThread (jsonPost.shared.ts) rather than sharing them.

interface Asked {
  id: number;
  url: string;
  body: string;
}

const scope = self as unknown as { postMessage(message: unknown): void; addEventListener(type: 'message', fn: (event: { data: Asked }) => void): void };

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

scope.addEventListener('message', ({ data: { id, url, body } }) => {
  void (async () => {
    let response: Response;
    try {
      response = await fetch(url, { method: 'POST', body });
    } catch (error) {
      scope.postMessage({ id, failure: 'network', message: messageOf(error) });
      return;
    }
    if (!response.ok) {
      scope.postMessage({ id, status: response.status, ok: false });
      void response.body?.cancel().catch(() => undefined);
      return;
    }
    let text: string;
    try {
      text = await response.text();
    } catch (error) {
      scope.postMessage({ id, failure: 'network', message: messageOf(error) });
      return;
    }
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (error) {
      scope.postMessage({ id, failure: 'json', message: messageOf(error) });
      return;
    }
    scope.postMessage({ id, status: response.status, ok: true, value, parsedAt: Date.now() });
  })();
});
