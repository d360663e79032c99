/** The settlement's words for its two sides: NAVE when the agent owes, anything else JAMA. */
export function settlementWords(settlementType: string) {
  const nave = settlementType === 'NAVE';
  return {
    nave,
    title: nave ? 'नावे (ॲडमिनला देणे)' : 'जमा (ॲडमिनकडून येणे)',
    chip: nave ? 'नावे (NAVE)' : 'जमा (JAMA)',
    word: nave ? 'नावे' : 'जमा',
    payee: nave ? 'Admin ला देय रक्कम' : 'Admin कडून येणे रक्कम',
  };
}
