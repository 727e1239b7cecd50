import { lazy, Suspense } from 'react';
import { pageRoute, type RouteSpec } from '@/platform/navigator';

const HomePage = lazy(() => import('@/ui/home/home_page').then((m) => ({ default: m.HomePage })));
const ChangePassWord = lazy(() => import('./changepassword_page').then((m) => ({ default: m.ChangePassWord })));
const ForgotPassWord = lazy(() => import('./page_forgotpassword').then((m) => ({ default: m.ForgotPassWord })));

/** The pages the login opens; each loads with its own chunk. */
export const loginRoutes = {
  home: (): RouteSpec =>
    pageRoute(
      <Suspense fallback={null}>
        <HomePage />
      </Suspense>,
      { name: 'HomePage' },
    ),
  changePassword: (tips?: string): RouteSpec =>
    pageRoute(
      <Suspense fallback={null}>
        <ChangePassWord tips={tips} />
      </Suspense>,
      { name: 'ChangePassWord' },
    ),
  forgotPassword: (): RouteSpec =>
    pageRoute(
      <Suspense fallback={null}>
        <ForgotPassWord />
      </Suspense>,
      { name: 'ForgotPassWord' },
    ),
};
