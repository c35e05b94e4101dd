import { warmHomeChunks } from '../platform/chunks';
import { launchPage } from '../platform/launchPage';
import { startLaunchRequests } from '../services/launchRequests';

// Imported first by the entry: the launch's requests leave before the rest of the code runs.
const home = launchPage.opensHome();
startLaunchRequests(home, launchPage.memberNote, launchPage.takePageRequest);
// So is the code of the member home's content (when the last launch had a member): it downloads
// while the rest of this bundle runs.
if (home && launchPage.memberNote?.read() !== undefined) warmHomeChunks();
