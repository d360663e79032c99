// Amounts in the server's own texts (refusals, the admin tool): "₹" and the amount, whole rupees
// bare and anything else to the paisa, so 300 reads "₹300" and 10.5 "₹10.50".

export function rupees(value: number): string {
  // An answer short of its amount still prints (as it is) rather than stopping the tool.
  return Number.isFinite(value) && !Number.isInteger(value) ? value.toFixed(2) : String(value);
}

export function rupeeText(value: number): string {
  return `₹${rupees(value)}`;
}
