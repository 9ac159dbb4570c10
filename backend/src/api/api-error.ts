/** An answer other than success: its status and the {"title","message"} body the app shows. */
export class ApiError extends Error {
  override name = 'ApiError';

  constructor(
    readonly statusCode: number,
    readonly title: string,
    message: string,
  ) {
    super(message);
  }
}

export function notFound(
  what: string,
  message = `No ${what.toLowerCase()} has this id.`,
): ApiError {
  return new ApiError(404, `${what} not found`, message);
}

export function badRequest(title: string, message: string): ApiError {
  return new ApiError(400, title, message);
}
