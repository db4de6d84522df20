// How the other parties of the service write an order's products: the seed and the operator console share it.

/** One product line as the service writes it: quantity, name and unit price ("2 x Bocadillo de calamares 5.50€"). */
export function productLine(quantity: number, name: string, unitPrice: number): string {
  return `${quantity} x ${name} ${unitPrice.toFixed(2)}€`;
}

/** An order's product lines and their total in euros, summed in cents so that no float error shows. */
export function orderLineFields(lines: readonly { quantity: number; name: string; unitPrice: number }[]): { products: string[]; priceProducts: number } {
  return {
    products: lines.map((l) => productLine(l.quantity, l.name, l.unitPrice)),
    priceProducts: Math.round(lines.reduce((sum, l) => sum + l.quantity * l.unitPrice * 100, 0)) / 100,
  };
}
