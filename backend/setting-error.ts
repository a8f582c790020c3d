/** A setting with a value it cannot take; its message names the setting and what it takes. */
export class SettingError extends Error {}
