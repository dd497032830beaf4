// Devices: the signed-in part is in the one bundle, its views as they are.
export * from './signed_in';
