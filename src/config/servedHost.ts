/** The phones take their addresses as the build wrote them. */
export function onServedHost(address: string): string {
  return address;
}
