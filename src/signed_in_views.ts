// Devices: the signed-in part is in the one bundle, its views as they are.
export * from './signed_in';

/** The web asks for its separate file here; in the one bundle there is nothing to ask for. */
export function askForSignedInPart(): void {}
