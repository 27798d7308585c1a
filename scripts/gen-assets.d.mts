export const ASSETS_GEN_FILE: string;
/** "app_alert_close.png" → "appAlertClose". */
export function memberName(name: string): string;
/** The text of src/gen/assets.gen.ts for the asset folders as they are now. */
export function renderAssetsGen(): string;
export function writeAssetsGen(): void;
