// Amounts in the server's own texts (refusals, the admin tool): "₹" and the amount, whole rupees
// bare and anything else to the paisa, so 300 reads "₹300" and 10.5 "₹10.50".

export function rupees(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

export function rupeeText(value: number): string {
  return `₹${rupees(value)}`;
}
