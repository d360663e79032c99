// Whether a session of the day takes bets, decided from the clock and what has been declared.

export interface DeclaredResult {
  open_panna: string | null;
  open_digit: string | null;
  close_panna: string | null;
  close_digit: string | null;
}

export type SessionStatus = 'OPEN' | 'WAITING_RESULT' | 'RESULT_DECLARED' | 'CLOSED';

export interface SessionState {
  isOpen: boolean;
  closedForToday: boolean;
  status: SessionStatus;
  /** What is declared so far as display text: "123-6", then "123-68-288". */
  result: string | null;
  /** OPEN lines, jodis and sangams are taken until the open result is out; CLOSE lines until the close one. */
  acceptsOpenSide: boolean;
}

export interface SessionClock {
  drawSecond: number;
  nowSecond: number;
  cutoffMinutes: number;
  marketActive: boolean;
  result: DeclaredResult | undefined;
}

export function resultText(result: DeclaredResult | undefined): string | null {
  if (!result?.open_panna || !result.open_digit) return null;
  const open = `${result.open_panna}-${result.open_digit}`;
  if (!result.close_panna || !result.close_digit) return open;
  return `${open}${result.close_digit}-${result.close_panna}`;
}

export function sessionState({
  drawSecond,
  nowSecond,
  cutoffMinutes,
  marketActive,
  result,
}: SessionClock): SessionState {
  const openDeclared = Boolean(result?.open_panna);
  const closeDeclared = Boolean(result?.close_panna);
  const beforeCutoff = nowSecond < drawSecond - cutoffMinutes * 60;
  const isOpen = marketActive && beforeCutoff && !closeDeclared;
  const status: SessionStatus = closeDeclared
    ? 'RESULT_DECLARED'
    : !marketActive
      ? 'CLOSED'
      : beforeCutoff
        ? 'OPEN'
        : 'WAITING_RESULT';
  return {
    isOpen,
    closedForToday: !isOpen,
    status,
    result: resultText(result),
    acceptsOpenSide: isOpen && !openDeclared,
  };
}
