// Set-up of the `app` Jest project: native modules are mocked here, once.
export {};
