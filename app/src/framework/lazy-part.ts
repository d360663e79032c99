import { makeObservable, observableRef, runInAction } from 'mobx';

/**
 * A module kept out of the first load: fetched on first use, or ahead of it once the app is idle.
 * `current` is observable, so an observer that read it renders again once the module is in; a
 * failed fetch is forgotten, and the next use tries again.
 */
export class LazyPart<T> {
  current: T | undefined = undefined;
  private loading: Promise<T> | undefined;

  constructor(private readonly load: () => Promise<T>) {
    makeObservable(this, { current: observableRef });
  }

  preload(): Promise<T> {
    return (this.loading ??= this.load().then(
      (part) => {
        runInAction(() => (this.current = part));
        return part;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    ));
  }
}
