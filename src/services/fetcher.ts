import { toFetcherError } from './errors';
import { http } from './http';

/** Fetch function of the keyed data cache: GET path + "?" + the encoded query. */
export async function fetcher<T = unknown>(path: string, query = ''): Promise<T> {
  try {
    return await http.get<T>(path, query);
  } catch (error) {
    throw toFetcherError(error);
  }
}
