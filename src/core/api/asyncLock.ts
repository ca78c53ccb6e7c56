/**
 * An asynchronous mutex: tasks given to `run` run one at a time, in the order they asked.
 * A task that fails passes its failure to its own caller and does not hold up the next one.
 */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
