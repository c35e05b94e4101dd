/**
 * The header the app's HTTP client sends with every request. Journeys that change data through
 * the back end directly send it too; the back end refuses data-changing GETs without it.
 */
export const FROM_APP = { headers: { 'X-Kestiva-Client': 'app' } };
