/** A seeded pseudo-random source in [0, 1). */
export function seededRandom(seed: number): () => number;
/** One random JSON value, most often an envelope with some of `status`, `message`, `result`. */
export function randomReply(rng: () => number): unknown;
