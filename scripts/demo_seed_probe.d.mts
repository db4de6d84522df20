/** Resolves true once the demo seed's marker document is in the app's local database; runs inside the page. */
export function demoShopSeededInPage(): Promise<boolean>;
