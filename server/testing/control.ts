// Calls to the demo service's control endpoint, which takes JSON bodies only.

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** Sets (or, with null, clears) fault switches; answers the switches now on. */
export async function setFaults(baseUrl: string, values: Record<string, unknown>): Promise<Record<string, unknown>> {
  const response = await fetch(`${baseUrl}/__control/faults`, { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(values) });
  if (!response.ok) throw new Error(`fault switches refused: ${response.status} ${await response.text()}`);
  return (await response.json()) as Record<string, unknown>;
}

/** Clears every fault switch and what the service recorded. */
export async function resetDemo(baseUrl: string): Promise<void> {
  const response = await fetch(`${baseUrl}/__control/reset`, { method: 'POST', headers: JSON_HEADERS, body: '{}' });
  if (!response.ok) throw new Error(`reset refused: ${response.status} ${await response.text()}`);
}
