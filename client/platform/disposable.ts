/** What a subscription returns: the page drops it when it unloads. */
export interface Disposable {
  dispose(): void;
}
