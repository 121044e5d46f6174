/** The phones' builds add no test routes. */
export function registerTestBuildRoutes(): void {}
