import { postOnThisThread } from './jsonPost.shared';

export type { JsonAnswer, PostForJson } from './jsonPost.shared';

// The network runs off the JavaScript thread here already; the body is read and parsed on it.
export const postForJson = postOnThisThread;
