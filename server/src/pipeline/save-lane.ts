/**
 * Runs the saves of finished jobs one at a time, each in an event-loop turn of its own. A save
 * of a long note (its row, the list answered, their JSON) holds the loop for tens of
 * milliseconds; jobs that finish together would otherwise hold it back to back, while other
 * clients' requests wait behind all of them.
 */
export class SaveLane {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => T): Promise<T> {
    // An immediate queued while the previous save runs waits for the next turn, after the
    // loop has read what other clients sent.
    const next = this.tail
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(work);
    this.tail = next.catch(() => undefined);
    return next;
  }
}
