import { RequestFailed } from './request'

/** Thrown by a page reader when the service refused the page (the reader has told the user). */
export class PageRefused extends Error {
  override name = 'PageRefused'
}

/** A failure the user has been told of already: the request layer's toast, or a list's own. */
export const alreadyTold = (error: unknown) => error instanceof RequestFailed || error instanceof PageRefused
