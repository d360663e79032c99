/** A game type as the game-type grid shows it: its label and its payout as display text. */
export class GameRateListModel {
  constructor(
    readonly gameType: string,
    readonly rate: string,
  ) {
    Object.freeze(this);
  }

  toJson(): { gameType: string; rate: string } {
    return { gameType: this.gameType, rate: this.rate };
  }
}
