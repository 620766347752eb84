import { errorText, jsonText } from '../../lib/jsonValues';
import { httpRequest } from '../../platform/http';

/** The five catalogue endpoints under base_api_url + "/api/v1/". */
export type CatalogEndpoint = 'filmes_categorias' | 'series_categorias' | 'filmes_lista' | 'series_lista' | 'series_episodios';

export type CatalogFields = Record<string, string | number | null | undefined>;

/** The request got no answer at all (service unreachable), as opposed to a bad answer. */
export class CatalogUnreachableError extends Error {
  constructor(readonly reason: unknown) {
    super(errorText(reason));
    this.name = 'CatalogUnreachableError';
  }
}

/**
 * Posts one catalogue request and returns the payload under VIDEO_STREAMING_APP.
 * The form always starts with a part of empty name and value; field values go as text, a missing one as "null".
 */
export async function requestCatalog(baseUrl: string, endpoint: CatalogEndpoint, fields: CatalogFields = {}): Promise<unknown> {
  const form = new FormData();
  form.append('', '');
  for (const [name, value] of Object.entries(fields)) form.append(name, jsonText(value) ?? 'null');
  let response: Response;
  try {
    response = await httpRequest(`${baseUrl}/api/v1/${endpoint}`, { method: 'POST', body: form });
  } catch (error) {
    throw new CatalogUnreachableError(error);
  }
  if (!response.ok) throw new Error(`Erro HTTP! status: ${response.status}`);
  const answer: unknown = JSON.parse(await response.text());
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer) || !('VIDEO_STREAMING_APP' in answer)) {
    throw new Error('Formato de resposta da API inválido');
  }
  return (answer as { VIDEO_STREAMING_APP: unknown }).VIDEO_STREAMING_APP;
}

