import { Suspense, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spinner } from '../a11y/Spinner';
import { ErrorBoundary } from '../errors/ErrorBoundary';
import { ErrorView } from '../errors/ErrorView';
import { forgetFailedLoads, type RetryableLazy } from './retryableLazy';

export const PART_ERROR_TITLE = '콘텐츠를 불러오지 못했습니다.';
export const PART_ERROR_MESSAGE = '네트워크 연결을 확인한 뒤 다시 시도해 주세요.';

type Props<P> = {
  part: RetryableLazy<P>;
  props?: P;
  /** Names the place in the log line. */
  name: string;
  /** Room kept while the code loads, so the page does not jump when it arrives. */
  minHeight?: number;
  /** Drawn while the code loads, in place of the spinner. */
  placeholder?: ReactNode;
};

/** A lazily loaded part of a screen: a spinner while it loads, a retry in place when it fails. */
export function LazyPart<P extends object>({
  part,
  props,
  name,
  minHeight,
  placeholder,
}: Props<P>) {
  return (
    <ErrorBoundary
      name={name}
      fallback={(_, retry) => (
        <View style={[styles.frame, { minHeight }]}>
          <ErrorView
            title={PART_ERROR_TITLE}
            message={PART_ERROR_MESSAGE}
            actionLabel="다시 시도"
            onAction={() => {
              forgetFailedLoads();
              retry();
            }}
          />
        </View>
      )}
    >
      <Suspense
        fallback={
          placeholder ?? (
            <View style={[styles.frame, { minHeight }]}>
              <Spinner color="#ffffff" announce />
            </View>
          )
        }
      >
        <part.Component {...(props as P)} />
      </Suspense>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
});
