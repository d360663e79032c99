import { makeAutoObservable, observableRef } from 'mobx';
import type { GridAmounts } from './number-grid-picker';

/**
 * The latest map a grid screen's picker reported. Kept outside the screen's React state so a
 * keystroke re-renders the submit bar, not the screen around the grid.
 */
export class GridBids {
  bids: GridAmounts = new Map();

  constructor() {
    makeAutoObservable(this, { bids: observableRef }, { autoBind: true });
  }

  set(bids: GridAmounts): void {
    this.bids = bids;
  }

  get count(): number {
    return this.bids.size;
  }

  get total(): number {
    let sum = 0;
    for (const amount of this.bids.values()) sum += amount;
    return sum;
  }
}
