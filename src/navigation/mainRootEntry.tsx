import { lazy, Suspense } from 'react';

// In the browser the tabs and every screen in them come as a separate file, loaded at the first
// sign-in, so the splash and the sign-in screen do not wait for them.
const LazyMainRoot = lazy(() => import('@/navigation/MainRoot'));

export function SignedInRoot() {
  return (
    <Suspense fallback={null}>
      <LazyMainRoot />
    </Suspense>
  );
}
