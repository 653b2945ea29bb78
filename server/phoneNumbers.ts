/** The last ten digits of a phone number, so "+91 98201 45678" and "9820145678" match. */
export function numberKey(number: string): string {
  return number.replace(/\D/g, '').slice(-10);
}
