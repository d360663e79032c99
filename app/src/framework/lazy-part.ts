import { makeObservable, observableRef, runInAction } from 'mobx';
import { loadOnce } from '../base/load-once';

/**
 * A module kept out of the first load: fetched on first use, or ahead of it once the app is idle.
 * `current` is observable, so an observer that read it renders again once the module is in; a
 * failed fetch is forgotten, and the next use tries again.
 */
export class LazyPart<T> {
  current: T | undefined = undefined;
  readonly preload: () => Promise<T>;

  constructor(load: () => Promise<T>) {
    makeObservable(this, { current: observableRef });
    this.preload = loadOnce(async () => {
      const part = await load();
      runInAction(() => (this.current = part));
      return part;
    });
  }
}
