/** The longest id taken from a code: ids beyond this are no ids of ours (and would lose digits as numbers). */
const MAX_ID_DIGITS = 15;

/**
 * The product id that a scanned code names, or null. The app's own codes end in the id: the product QR code in
 * "#/portfolio/details/<id>", share links in "#/product/details/<id>". The id is the text after the last "/" (the
 * whole text when it holds no "/"), and it must be a positive decimal number: any other code opens nothing, so no
 * scanned text can reach a route name or a request path.
 */
export function productIdFromCode(text: string): string | null {
  const code = text.trim();
  const tail = code.slice(code.lastIndexOf('/') + 1);
  if (!new RegExp(`^[0-9]{1,${MAX_ID_DIGITS}}$`).test(tail)) return null;
  const id = Number(tail);
  return id > 0 ? String(id) : null;
}
