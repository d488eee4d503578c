// The maker's web API: one server script per function under "/API/ogx_pg/", form-encoded POST, JSON answers.
import { settings } from '../settings';
import {
  type Fields,
  type JsonOutcome,
  type RequestOptions,
  requestJson,
  requestText,
  type TextOutcome,
} from './request';

export function apiUrl(script: string): string {
  return `${settings.apiHost}/API/ogx_pg/${script}`;
}

type ApiOptions = Omit<RequestOptions, 'url' | 'fields'>;

export function postApi<T = unknown>(
  script: string,
  fields: Fields = {},
  options: ApiOptions = {},
): Promise<JsonOutcome<T>> {
  return requestJson<T>({ ...options, url: apiUrl(script), fields });
}

/** For the few scripts that answer plain text. */
export function postApiText(
  script: string,
  fields: Fields = {},
  options: ApiOptions = {},
): Promise<TextOutcome> {
  return requestText({ ...options, url: apiUrl(script), fields });
}
