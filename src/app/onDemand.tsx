import { lazy, Suspense, type ComponentType } from 'react';

import { Spinner } from '../platform/messages';

/** A screen whose code is fetched the first time it is drawn, with the spinner meanwhile. */
export function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function OnDemand(props: P) {
    return (
      <Suspense fallback={<Spinner visible testID="screen-loading" />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
