// Opening a web address outside the application (the system browser, or a new tab).

/** Hands the address over; rejects when the platform cannot open it. */
export type OpenExternalUrl = (url: string) => Promise<void>;
