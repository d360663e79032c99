import { Type, type Static } from '@sinclair/typebox';
import { Closed } from '../http/schema.ts';

// The ticket as the terminal reads it: every member of a fixed JSON kind.

export const PlacedBet = Closed({
  id: Type.String(),
  betType: Type.String(),
  number: Type.String(),
  amount: Type.Number(),
  session: Type.String(),
  status: Type.String(),
});
export type PlacedBet = Static<typeof PlacedBet>;

export const MachineBetResponse = Closed({
  betGroupId: Type.String(),
  serialNo: Type.Integer(),
  gameName: Type.String(),
  sessionTime: Type.String(),
  agentName: Type.String(),
  agentMobile: Type.String(),
  totalBets: Type.Integer(),
  totalAmount: Type.Number(),
  walletBefore: Type.Number(),
  walletAfter: Type.Number(),
  placedBets: Type.Array(PlacedBet),
});
export type MachineBetResponse = Static<typeof MachineBetResponse>;
