import { StackNavigator } from './stack_navigator';

/** The one process-wide navigator (the navigator key): push routing and services reach the stack through it. */
export const navigator = new StackNavigator();

/** The app-wide route observer of page routes. */
export const routeObserver = navigator.observer;
