export * from './NavigationCoordinator';
export * from './RouteState';
export * from './RouteTracker';
