// The web has no launch screen: the page itself shows until the app's first frame.
export function holdLaunchScreen(): void {}

export function hideLaunchScreen(): void {}
