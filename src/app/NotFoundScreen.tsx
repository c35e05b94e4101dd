import { NotFoundView } from '../components/errors/NotFoundView';

/** An address that names no screen. */
export default function NotFoundScreen() {
  return <NotFoundView />;
}
