import { SyncFailure } from './syncFailure.ts';

/**
 * How long a copy being written may keep the database waiting for its next piece. While the
 * pieces go in, every other call on the database waits for them; a download that stalls must
 * not hold the app for as long as the connection takes to give up, while one that is merely
 * slow (pieces of up to a MiB over a poor mobile link) still gets through.
 */
export const PIECE_WAIT_MS = 60_000;

/**
 * The pieces, each after the first given up on as not reachable (an 'offline' SyncFailure)
 * once it has taken longer than PIECE_WAIT_MS to come. The first may take its time: nothing
 * is held until it is there.
 */
export async function* piecesInTime<T>(pieces: AsyncIterable<T> | Iterable<T>): AsyncGenerator<T> {
  const taken = Symbol.asyncIterator in pieces ? pieces[Symbol.asyncIterator]() : toAsync(pieces);
  let next = await taken.next();
  while (!next.done) {
    yield next.value;
    next = await inTime(taken.next());
  }
}

async function* toAsync<T>(pieces: Iterable<T>): AsyncGenerator<T> {
  yield* pieces;
}

function inTime<T>(coming: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SyncFailure('offline')), PIECE_WAIT_MS);
  });
  return Promise.race([coming, late]).finally(() => clearTimeout(timer));
}
