import type { ComponentType } from 'react';
import { DashboardPage } from '../pages/DashboardPage';
import { LandingPage } from '../pages/auth/LandingPage';

/**
 * The named routes, used only for the first screen; every later navigation pushes a screen with its inputs.
 * A route below another ("/" below "/dashboard") lies beneath it on the stack.
 */
export const AppRoutes = {
  getRoutes(): Record<string, ComponentType> {
    return { '/': LandingPage, '/dashboard': DashboardPage };
  },

  /** The screens of an initial route, bottom first: "/dashboard" puts "/" beneath itself. */
  initialStack(route: string): ComponentType[] {
    const routes = AppRoutes.getRoutes();
    const paths = route === '/' ? ['/'] : ['/', route];
    return paths.map((path) => routes[path]);
  },
};
