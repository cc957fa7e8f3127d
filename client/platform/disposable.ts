/** What a subscription returns: the page drops it when it unloads. */
export interface Disposable {
  dispose(): void;
}

/** A handle whose dispose runs `detach` once, however often it is called. */
export function disposeOnce(detach: () => void): Disposable {
  let done = false;
  return {
    dispose() {
      if (done) return;
      done = true;
      detach();
    },
  };
}
