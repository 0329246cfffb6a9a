import { appRestApi } from '../api/appApi';

/** The service's API for the channel pages: the app's one client. */
export const channelApi = appRestApi;
