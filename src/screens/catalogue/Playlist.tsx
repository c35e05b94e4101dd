import { Layout, PageTitle } from '../../components';
import { ViewingHistory } from '../../components/sections/ViewingHistory';

/** The viewing history page, where entries can be deleted. */
export default function Playlist() {
  return (
    <Layout headerOptions={{ isHeader: true }}>
      <PageTitle title="시청 내역" />
      <ViewingHistory isManaged />
    </Layout>
  );
}
