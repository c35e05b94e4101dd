import { Suspense } from 'react';

import type { SafeHtmlProps } from './SafeHtml';
import { lazyComponent } from '../lazy/retryableLazy';

// The renderer and its sanitiser load with the first screen that draws outside HTML. Every
// screen takes it through here, so it stays one chunk of its own and never joins the code that
// all pages load first.
const SafeHtml = lazyComponent(() => import('./SafeHtml'));

export function LazySafeHtml(props: SafeHtmlProps) {
  return (
    <Suspense fallback={null}>
      <SafeHtml {...props} />
    </Suspense>
  );
}
