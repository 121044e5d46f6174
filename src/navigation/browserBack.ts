/** On the phones the navigator takes the back key itself (React Navigation's own listener). */
export function closeTopRouteOnBack(): void {}
