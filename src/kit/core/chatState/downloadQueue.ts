/**
 * The queue of file downloads that the chat screens ask for: one file downloads at a time, oldest
 * request first. A download ends when its progress leaves 1–99 % (finished, or reported as 0), when the
 * SDK refuses to start it, or when an error event arrives for it; then the next file may start.
 *
 *   idle ──start(head)──▶ downloading(head) ──end(head)──▶ idle (head dropped)
 *
 * The queue is plain state; `ChatGlobalModel` runs the SDK calls and notifies.
 */
export class DownloadQueue {
  #waiting: readonly string[] = [];
  #current: string | null = null;

  /** The queued msgIDs, oldest first (the running one, if any, is still among them). */
  get waiting(): readonly string[] {
    return this.#waiting;
  }

  /** The msgID whose download runs now, or null. */
  get current(): string | null {
    return this.#current;
  }

  /** True while a queued download runs. */
  get isDownloading(): boolean {
    return this.#current !== null;
  }

  /** True when `msgID` is queued. */
  has(msgID: string): boolean {
    return this.#waiting.includes(msgID);
  }

  /** Queues `msgID` unless it is queued already (or empty); returns whether it was added. */
  add(msgID: string): boolean {
    if (msgID === '' || this.has(msgID)) return false;
    this.#waiting = [...this.#waiting, msgID];
    return true;
  }

  /**
   * The file to start now, marked as running, or null when one runs already or nothing waits. Heads that
   * are done already (`isDone`) are dropped on the way, so a finished file never blocks the queue.
   */
  takeNext(isDone: (msgID: string) => boolean): string | null {
    if (this.#current !== null) return null;
    while (this.#waiting.length > 0) {
      const head = this.#waiting[0] ?? '';
      if (!isDone(head)) {
        this.#current = head;
        return head;
      }
      this.#waiting = this.#waiting.slice(1);
    }
    return null;
  }

  /** Marks a queued file as running when its progress shows it is, and nothing else runs. */
  noteRunning(msgID: string): void {
    if (this.#current === null && this.has(msgID)) this.#current = msgID;
  }

  /** Ends `msgID`'s download (done, refused or failed): drops it from the queue; returns whether it was running. */
  end(msgID: string): boolean {
    this.#waiting = this.#waiting.filter((id) => id !== msgID);
    if (this.#current !== msgID) return false;
    this.#current = null;
    return true;
  }
}

/**
 * The percentage of a download from its byte counts, rounded up; null when the total is not known
 * (0, or -1 as the SDK sends it).
 */
export function downloadPercent(currentSize: number, totalSize: number): number | null {
  if (totalSize <= 0) return null;
  return Math.ceil((currentSize / totalSize) * 100);
}
