import { launchPage } from '../platform/launchPage';
import { startLaunchRequests } from '../services/launchRequests';

// Imported first by the entry: the launch's requests leave before the rest of the code runs.
startLaunchRequests(launchPage.opensHome(), launchPage.memberNote, launchPage.takePageRequest);
