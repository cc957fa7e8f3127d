/*
 * Creates the HTTP client, which holds no state between requests.
 */
import { WebHttp } from './web';

export * from './definitions';
export const http = new WebHttp();
