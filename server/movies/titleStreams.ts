// What each on-demand title's stream address does. Every known movie and episode plays the demo
// film; the movies below each show one failure, so tests and a viewer can pick them by name
// (they all start with "Teste", so searching for it lists them together).

/** How a movie's address answers; see moviesModule.ts for the wire behaviour of each. */
export type TitleStreamBehaviour = 'good' | 'notFound' | 'hang' | 'slow';

export interface BehaviourMovie {
  behaviour: Exclude<TitleStreamBehaviour, 'good'>;
  name: string;
}

/** Movies (by stream_id) with a fixed stream behaviour; their generated names are replaced by these. */
export const BEHAVIOUR_MOVIES: Readonly<Record<number, BehaviourMovie>> = {
  /** the address answers 404 every time */
  11: { behaviour: 'notFound', name: 'Teste Indisponível (404)' },
  /** the address never answers: the player keeps waiting */
  12: { behaviour: 'hang', name: 'Teste Sem Resposta' },
  /** the address answers after SLOW_STREAM_MS, then plays */
  13: { behaviour: 'slow', name: 'Teste Carregamento Lento' },
};

/** How long a slow title waits before answering ("movies.slowMs" changes it); below the players' 10 s load limit. */
export const SLOW_STREAM_MS = 4000;

export function movieBehaviour(streamId: number): TitleStreamBehaviour {
  return BEHAVIOUR_MOVIES[streamId]?.behaviour ?? 'good';
}
