import { decodeJson } from '@/core/json/decode-json';
import { ErrorModel } from '@/core/models/error-model';
import type { HttpResponse } from './http/http-exchange';

export const FALLBACK_ERROR_TITLE =
  'There is a problem connecting to the server,\nPlease contact the admin for further queries.';

/** Reads the backend's error body. */
export class ApiBaseHelper {
  /** Nothing for 401; the error body, or a fallback model when the body is not one. */
  async handleApiError(response: HttpResponse): Promise<ErrorModel | undefined> {
    if (response.status === 401) return undefined;
    try {
      return ErrorModel.fromJson(decodeJson(response.bodyText));
    } catch {
      return new ErrorModel({ title: FALLBACK_ERROR_TITLE, message: '' });
    }
  }
}
