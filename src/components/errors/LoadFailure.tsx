import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

import { network } from '../../platform/network';
import { useLatest } from '../../utils/useLatest';
import { isNetworkFailure, NETWORK_ERROR_HINT, NETWORK_ERROR_TITLE } from '../../services/errors';
import { Layout } from '../layout/Layout';
import { ErrorView } from './ErrorView';
import { NOT_FOUND_MESSAGE, NotFoundView } from './NotFoundView';

type Props = { error: { message: string; statusCode?: number }; onRetry: () => void };

/**
 * A page whose record could not be read: a record that is not there says so (in the back end's
 * words) with the way home; a connection that is down, or any other failure, offers another try.
 */
export function LoadFailure({ error, onRetry }: Props) {
  const navigation = useNavigation();
  const offline = isNetworkFailure(error);
  const retry = useLatest(onRetry);
  // Back online, the page tries again by itself.
  useEffect(() => {
    if (!offline) return undefined;
    let was = true;
    return network.watchOnline((online) => {
      if (online && !was) retry.current();
      was = online;
    });
  }, [offline, retry]);
  if (error.statusCode === 404)
    return <NotFoundView title={error.message} message={NOT_FOUND_MESSAGE} />;
  return (
    <Layout headerOptions={{ isHeader: navigation.canGoBack() }}>
      <ErrorView
        title={offline ? NETWORK_ERROR_TITLE : '내용을 불러오지 못했습니다.'}
        message={offline ? NETWORK_ERROR_HINT : error.message}
        actionLabel="다시 시도"
        onAction={onRetry}
      />
    </Layout>
  );
}
